/*
 * Compares the Firestore rules file with the access table, so that a collection added or opened in
 * one but not the other fails a test. The file is read as text and split into one body per
 * collection. Beyond names, the tests compare whether clients may write at all and what is public;
 * the conditions of the rules are not compared.
 */
import fs from 'node:fs';
import path from 'node:path';

import { RULES } from './rules';

const rulesText = fs.readFileSync(path.join(__dirname, '..', '..', 'firestore.rules'), 'utf8');

/** Each `match /<collection>/{id} { ... }` block of the rules file, by collection name. */
function blocks(text: string): Map<string, string> {
  const found = new Map<string, string>();
  const opening = /match \/([A-Za-z_]+)\/\{[^}]+\}\s*\{/g;
  for (let m = opening.exec(text); m; m = opening.exec(text)) {
    // The pattern has already consumed the opening brace, so counting starts at 1 and i stops just
    // past the closing one. The next search resumes after the opening brace, not after the block,
    // which is how nested blocks are found.
    let depth = 1;
    let i = opening.lastIndex;
    while (depth > 0 && i < text.length) {
      if (text[i] === '{') depth++;
      if (text[i] === '}') depth--;
      i++;
    }
    // A nested block (custom messages) is its own entry; its parent keeps only its own lines.
    const body = text.slice(opening.lastIndex, i - 1).replace(/match \/[\s\S]*/, '');
    found.set(m[1], body);
  }
  return found;
}

describe('the production rules file', () => {
  const inFile = blocks(rulesText);

  it('names the same collections as the access table', () => {
    expect([...inFile.keys()].sort()).toEqual(Object.keys(RULES).sort());
  });

  it.each(Object.keys(RULES))('lets clients write %s exactly where the table does', (name) => {
    const writes = /allow [^:]*\b(write|create|update|delete)\b/.test(inFile.get(name) ?? '');
    expect(writes).toBe(RULES[name].write !== undefined);
  });

  it('writes no membership and reads before sign-in only what the table makes public', () => {
    expect(inFile.get('group_users')).not.toMatch(/\b(create|update|write)\b/);
    const publicInFile = [...inFile].filter(([, body]) => /allow read: if true;/.test(body)).map(([n]) => n);
    const publicInTable = Object.keys(RULES).filter((n) => RULES[n].public);
    expect(publicInFile.sort()).toEqual(publicInTable.sort());
  });
});
