import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request the stand-in received. */
export interface SeenRequest {
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export type Answer = { status?: number; body: unknown };

/**
 * A stand-in for the backend's fetchData function in tests: answers each named query (the
 * `query` header) from a table and keeps every request for inspection.
 */
export async function startFetchDataStandIn(answers: Record<string, Answer | ((args: unknown[]) => Answer)>) {
  const seen: SeenRequest[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      seen.push({ url: req.url ?? '', headers: req.headers, body });
      const entry = answers[String(req.headers.query)];
      const answer =
        typeof entry === 'function'
          ? entry(JSON.parse(body) as unknown[])
          : (entry ?? { status: 404, body: {} });
      res.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(answer.body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    /** The functions address to put in the settings. */
    url: `http://127.0.0.1:${port}`,
    seen,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
