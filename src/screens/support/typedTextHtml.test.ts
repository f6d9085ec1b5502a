/*
 * Checks that typed text becomes HTML showing the same characters, including an entity typed out
 * and a Windows line break counted once.
 */
import { typedTextHtml } from './typedTextHtml';

it.each([
  ['plain text', 'Please add it', 'Please add it'],
  ['a comparison', 'x<y and z', 'x&lt;y and z'],
  ['a tag', 'see <b>this</b>', 'see &lt;b&gt;this&lt;/b&gt;'],
  ['an entity typed out', 'Tom &amp; Jerry & co', 'Tom &amp;amp; Jerry &amp; co'],
  ['line breaks of every kind', 'one\ntwo\r\nthree\rfour\n\n', 'one<br>two<br>three<br>four<br><br>'],
])('%s', (_case, typed, html) => {
  expect(typedTextHtml(typed)).toBe(html);
});
