/*
 * Sends malformed, oversized and oddly named requests to a running cloud over HTTP and checks that
 * each gets the expected status and, when refused, the error format of the service it went to. One
 * server and one signed-in user serve all the rows, so a row shouldn't rely on what another left
 * behind. Each row names its credentials and reply format by key: the test turns the first into a
 * header and looks the second up in `shapes`. A last test checks that valid text in several
 * scripts comes back unchanged.
 */
import { startCloud, type Cloud } from './server';
import { signedIn, type SignedIn } from './testing/signedIn';

let cloud: Cloud;
let me: SignedIn;
// Port 0 lets the system pick a free port, so requests build their address from `cloud.url`. The
// ids `u1` and `acc1` appear again in the corpus, in bodies and storage paths, and must be changed
// there too.
beforeAll(async () => {
  cloud = await startCloud({ port: 0, dataDir: null, seed: 'empty' });
  me = await signedIn(cloud, 'u1', 'acc1');
});
afterAll(() => cloud.close());

/**
 * The credential of `me` a row sends; `null` sends no authorization header. The `null` rows expect
 * 400 and not 401: the bad body is what gets reported, even without a caller.
 */
type Auth = 'id' | 'search' | 'video' | null;
/**
 * Kept apart from `Auth` because one credential serves several services: `id` is sent to the
 * document, storage and function routes, whose errors differ in form.
 */
type Shape = 'doc' | 'search' | 'storage' | 'video' | 'auth' | 'function' | 'office';

const JSON_TYPE = 'application/json';
/**
 * The doubled backslash puts the escape itself into the request, so the lone surrogate first
 * appears when the server parses the JSON. A raw one would be replaced by U+FFFD when `fetch`
 * encodes the body as UTF-8, and the case would never arrive. The quotes belong to the value, so
 * rows insert it without adding any.
 */
const lone = '"Ann \\ud800 Lee"'; // a lone surrogate, as JSON text
/**
 * Each level adds two objects, around three fixed ones, so the text is 2 × depth + 3 objects deep.
 * `nested(400)` reaches 803 and must still be answered with 200; `nested(1200)` reaches 2403 and
 * must be refused with 400.
 */
const nested = (depth: number) =>
  '{"query":' + '{"bool":{"must":'.repeat(depth) + '{"match_all":{}}' + '}}'.repeat(depth) + '}';
/**
 * A well-formed bucket, so that the rows using it are refused for the name or the size instead. In
 * the long name `é` takes two bytes in UTF-8: 520 of them make 1040 bytes, over 1024 though far
 * fewer characters.
 */
const bucket = 'test-bucket.appspot.com';

// [what, method, path, body, content type, credentials, expected status, reply shape]
const corpus: Array<[string, string, string, string | undefined, string | undefined, Auth, number, Shape]> = [
  // search cluster
  [
    'a body nested past the reader limit',
    'POST',
    '/search/contacts/_search',
    nested(1200),
    JSON_TYPE,
    'search',
    400,
    'search',
  ],
  [
    'a deeply nested query',
    'POST',
    '/search/contacts/_search',
    nested(400),
    JSON_TYPE,
    'search',
    200,
    'search',
  ],
  [
    'a content type that is no media type',
    'POST',
    '/search/contacts/_search',
    '{}',
    'text',
    'search',
    406,
    'search',
  ],
  ['an empty content type', 'POST', '/search/contacts/_search', '{}', '', 'search', 406, 'search'],
  ['unreadable JSON', 'POST', '/search/contacts/_search', '{"query":', JSON_TYPE, 'search', 400, 'search'],
  ['a body that is a list', 'POST', '/search/contacts/_search', '[1]', JSON_TYPE, 'search', 400, 'search'],
  [
    'a lone surrogate in query text',
    'POST',
    '/search/contacts/_search',
    `{"query":{"match":{"first_name":${lone}}}}`,
    JSON_TYPE,
    'search',
    400,
    'search',
  ],
  [
    'a lone surrogate in a written copy',
    'PUT',
    '/search/contacts/_doc/c1',
    `{"created_by":"u1","account_id":"acc1","first_name":${lone}}`,
    JSON_TYPE,
    'search',
    400,
    'search',
  ],
  [
    'a regular expression that does not parse',
    'POST',
    '/search/contacts/_search',
    '{"query":{"query_string":{"query":"/(ab/"}}}',
    JSON_TYPE,
    'search',
    400,
    'search',
  ],
  [
    'a regular expression over 1000 characters',
    'POST',
    '/search/contacts/_search',
    `{"query":{"query_string":{"query":"/${'a'.repeat(1001)}/"}}}`,
    JSON_TYPE,
    'search',
    400,
    'search',
  ],
  [
    'a regular expression with too many states',
    'POST',
    '/search/contacts/_search',
    '{"query":{"query_string":{"query":"/(a{100}){200}/"}}}',
    JSON_TYPE,
    'search',
    400,
    'search',
  ],
  [
    'a repetition with an endless count',
    'POST',
    '/search/contacts/_search',
    '{"query":{"query_string":{"query":"/a{99999999}/"}}}',
    JSON_TYPE,
    'search',
    400,
    'search',
  ],
  ['a negative from', 'POST', '/search/contacts/_search', '{"from":-1}', JSON_TYPE, 'search', 400, 'search'],
  ['a huge size', 'POST', '/search/contacts/_search', '{"size":1e20}', JSON_TYPE, 'search', 400, 'search'],
  [
    'an aggregation without a field',
    'POST',
    '/search/contacts/_search',
    '{"aggs":{"a":{"terms":{}}}}',
    JSON_TYPE,
    'search',
    400,
    'search',
  ],
  ['an unknown index', 'POST', '/search/constructor/_search', '{}', JSON_TYPE, 'search', 404, 'search'],
  [
    'a write to an index named like an object member',
    'PUT',
    '/search/toString/_doc/x',
    '{}',
    JSON_TYPE,
    'search',
    403,
    'search',
  ],
  [
    'a copy that is not an object',
    'PUT',
    '/search/contacts/_doc/x',
    '"text"',
    JSON_TYPE,
    'search',
    400,
    'search',
  ],
  [
    'query text of 5000 nested groups',
    'POST',
    '/search/contacts/_search',
    `{"query":{"query_string":{"query":"${'('.repeat(5000)}a${')'.repeat(5000)}"}}}`,
    JSON_TYPE,
    'search',
    400,
    'search',
  ],
  // document database
  [
    'a condition value nested a million deep',
    'POST',
    '/db/query',
    `{"collection":"contacts","query":{"where":[{"field":"a","op":"==","value":${'['.repeat(1e6)}${']'.repeat(1e6)}}]}}`,
    JSON_TYPE,
    'id',
    400,
    'doc',
  ],
  [
    'a null condition',
    'POST',
    '/db/query',
    '{"collection":"contacts","query":{"where":[null]}}',
    JSON_TYPE,
    'id',
    400,
    'doc',
  ],
  [
    'a condition that is a list',
    'POST',
    '/db/query',
    '{"collection":"contacts","query":{"where":[[1]]}}',
    JSON_TYPE,
    'id',
    400,
    'doc',
  ],
  [
    'an update of the path __proto__.x',
    'POST',
    '/db/commit',
    '{"writes":[{"kind":"update","collection":"contacts","id":"a","data":{"__proto__.x":1}}]}',
    JSON_TYPE,
    'id',
    400,
    'doc',
  ],
  [
    'a reserved field name in a map',
    'POST',
    '/db/commit',
    '{"writes":[{"kind":"set","collection":"contacts","id":"a","data":{"a":{"__x__":1},"account_id":"acc1"}}]}',
    JSON_TYPE,
    'id',
    400,
    'doc',
  ],
  [
    'a collection named like an object member',
    'POST',
    '/db/get',
    '{"collection":"constructor","id":"x"}',
    JSON_TYPE,
    'id',
    403,
    'doc',
  ],
  ['unreadable JSON', 'POST', '/db/query', '{', JSON_TYPE, 'id', 400, 'doc'],
  ['a body with __proto__', 'POST', '/db/commit', '{"__proto__":{"writes":[]}}', JSON_TYPE, 'id', 400, 'doc'],
  ['an unknown content type', 'POST', '/db/query', '{}', 'foo/bar', 'id', 415, 'doc'],
  ['a content type that is no media type', 'POST', '/db/query', '{}', 'text', 'id', 415, 'doc'],
  [
    'a lone surrogate in a document',
    'POST',
    '/db/commit',
    `{"writes":[{"kind":"set","collection":"contacts","id":"a","data":{"first_name":${lone},"account_id":"acc1"}}]}`,
    JSON_TYPE,
    'id',
    400,
    'doc',
  ],
  [
    'a body over 10 MiB',
    'POST',
    '/db/commit',
    `{"writes":"${'x'.repeat(11 * 1024 * 1024)}"}`,
    JSON_TYPE,
    'id',
    413,
    'doc',
  ],
  ['an unknown path', 'POST', '/db/nothing', '{', JSON_TYPE, null, 400, 'doc'],
  // authentication
  [
    'a lone surrogate in a display name',
    'POST',
    '/auth/signUp',
    `{"email":"new@example.com","password":"secret1","displayName":${lone}}`,
    JSON_TYPE,
    null,
    400,
    'auth',
  ],
  ['unreadable JSON', 'POST', '/auth/signUp', '{', JSON_TYPE, null, 400, 'auth'],
  // backend functions and back offices
  ['unreadable JSON', 'POST', '/functions/fetchData', '[', JSON_TYPE, 'id', 400, 'function'],
  [
    'unreadable JSON on an unknown function',
    'POST',
    '/functions/nothing',
    '[',
    JSON_TYPE,
    null,
    400,
    'function',
  ],
  ['unreadable JSON', 'POST', '/backoffice/nothing', '{', JSON_TYPE, null, 400, 'office'],
  // video host
  [
    'a page past any count',
    'GET',
    '/video/v1/projects.json?page=1e20',
    undefined,
    undefined,
    'video',
    200,
    'video',
  ],
  [
    'a lone surrogate in a project name',
    'POST',
    '/video/v1/projects.json',
    `{"name":${lone}}`,
    JSON_TYPE,
    'video',
    400,
    'video',
  ],
  ['unreadable JSON', 'POST', '/video/v1/projects.json', '{', JSON_TYPE, 'video', 400, 'video'],
  [
    'an upload that is no form',
    'POST',
    '/video/upload',
    'hello',
    'multipart/form-data; boundary=zz',
    'video',
    400,
    'video',
  ],
  [
    'an upload without a boundary',
    'POST',
    '/video/upload',
    'hello',
    'multipart/form-data',
    'video',
    400,
    'video',
  ],
  // file storage
  ['a bucket that is no name', 'PUT', '/storage/api/..%2F../x', 'x', 'text/plain', 'id', 400, 'storage'],
  [
    'a name over 1024 bytes',
    'PUT',
    `/storage/api/${bucket}/acc1/${'é'.repeat(520)}`,
    'x',
    'text/plain',
    'id',
    400,
    'storage',
  ],
  [
    'a declared size over the limit',
    'PUT',
    `/storage/api/${bucket}/acc1/big.bin`,
    'x'.repeat(21 * 1024 * 1024),
    'application/octet-stream',
    'id',
    413,
    'storage',
  ],
];

/**
 * `toEqual` fails on extra fields, so a reply that starts to carry more detail breaks its rows;
 * only `search` uses `toMatchObject`, which lets further fields through. The `Record` type makes a
 * new `Shape` without a check here a type error.
 */
const shapes: Record<Shape, (body: unknown) => void> = {
  doc: (b) => expect(b).toEqual({ error: { code: expect.any(String), message: expect.any(String) } }),
  // `error` may be text or an object, as `anything()` rules out only null and undefined. `status`
  // is checked for its type, not compared with the HTTP status.
  search: (b) => expect(b).toMatchObject({ error: expect.anything(), status: expect.any(Number) }),
  // The prefix shows that the storage service itself worded the refusal, not a general error
  // handler with codes of another form.
  storage: (b) =>
    expect(b).toEqual({ error: { code: expect.stringMatching(/^storage\//), message: expect.any(String) } }),
  video: (b) => expect(b).toEqual({ error: expect.any(String) }),
  auth: (b) =>
    expect(b).toEqual({ error: { code: expect.stringMatching(/^auth\//), message: expect.any(String) } }),
  function: (b) => expect(b).toEqual({ error: { status: expect.any(String), message: expect.any(String) } }),
  office: (b) => expect(b).toEqual({ status: false, message: expect.any(String) }),
};

describe('hostile and malformed requests', () => {
  // The first three columns fill the title, as in "a negative from: POST
  // /search/contacts/_search". Several rows are called "unreadable JSON", and their paths tell
  // them apart.
  it.each(corpus)('%s: %s %s', async (_what, method, path, body, type, auth, status, shape) => {
    const headers: Record<string, string> = {};
    // Compared with `undefined` because the empty content type is a case of its own and a truth
    // test would skip it. With no header set, `fetch` would label a text body
    // `text/plain;charset=UTF-8`.
    if (type !== undefined) headers['content-type'] = type;
    if (auth === 'id') headers.authorization = `Bearer ${me.idToken}`;
    if (auth === 'video') headers.authorization = `Bearer ${me.videoToken}`;
    if (auth === 'search') headers.authorization = `ApiKey ${me.searchKey}`;
    const res = await fetch(`${cloud.url}${path}`, { method, headers, body });
    // Parsed before the status is compared, so an empty reply or an HTML error page fails the row
    // even when its status is right.
    const reply = (await res.json()) as unknown;
    expect(res.status).toBe(status);
    // Rows that expect 200, such as the page `1e20`, are checked for their status and for being
    // JSON, not for content.
    if (status >= 400) shapes[shape](reply);
  });

  it('reads back text in every script unchanged', async () => {
    // The counterpart of `lone`: quotes that JSON must escape, right-to-left letters with vowel
    // points, and an emoji joined from several code points, some of them valid surrogate pairs.
    // `toBe` compares the whole string, so a split pair or a dropped mark fails.
    const name = 'Zoë "Q" 李 שָׁלוֹם 👩🏽‍💻';
    const headers = { authorization: `Bearer ${me.videoToken}`, 'content-type': JSON_TYPE };
    const res = await fetch(`${cloud.url}/video/v1/projects.json`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ name }),
    });
    expect(((await res.json()) as { name: string }).name).toBe(name);
  });
});
