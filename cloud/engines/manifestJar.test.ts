/*
 * Checks the manifest-only jar at two levels: the manifest text by itself, then the bytes of a
 * written archive. Both tests parse the manifest back through one helper that undoes line
 * wrapping, so they compare whole values rather than where lines break.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { manifestText, writeManifestJar } from './manifestJar';

/** A manifest's attributes as a jar reader sees them: continuation lines joined, CRLF ends. */
function attributes(text: string): Record<string, string> {
  const joined = text.replace(/\r\n /g, '');
  return Object.fromEntries(
    joined
      .split('\r\n')
      .filter(Boolean)
      .map((line) => [line.slice(0, line.indexOf(': ')), line.slice(line.indexOf(': ') + 2)]),
  );
}

describe('the manifest-only jar', () => {
  // The second path is 94 bytes: with its name the line is 106, wrapped as 72 and then 35 counting
  // the leading space.
  it.each([
    ['a short class path', 'emulator.jar'],
    [
      'a class path past one line',
      `${'../'.repeat(12)}usr/lib/sdk/platform/cloud-firestore-emulator/emulator.jar`,
    ],
  ])('keeps every manifest line within 72 bytes and the value whole, for %s', (_, classPath) => {
    const text = manifestText('com.example.Main', classPath);
    expect(text.split('\r\n').every((line) => Buffer.byteLength(line) <= 72)).toBe(true);
    expect(text.endsWith('\r\n\r\n')).toBe(true);
    expect(attributes(text)).toEqual({
      'Manifest-Version': '1.0',
      'Main-Class': 'com.example.Main',
      'Class-Path': classPath,
    });
  });

  it('names the target jar by a relative address from its own folder, spaces escaped', () => {
    const dir = mkdtempSync(join(tmpdir(), 'manifest-jar-'));
    try {
      const jar = join(dir, 'run', 'starter.jar');
      // The writer does not create folders, so `run` must exist; `the sdk` need not, since the
      // target's path is only computed.
      mkdirSync(join(dir, 'run'));
      writeManifestJar(jar, 'com.example.Main', join(dir, 'the sdk', 'emulator.jar'));
      const zip = readFileSync(jar);
      // One entry, stored as it is: its name after the local header, then its bytes.
      const nameLength = zip.readUInt16LE(26);
      expect(zip.subarray(30, 30 + nameLength).toString()).toBe('META-INF/MANIFEST.MF');
      // The compressed size equals the manifest's length because the entry is stored.
      const size = zip.readUInt32LE(18);
      const manifest = zip.subarray(30 + nameLength, 30 + nameLength + size).toString();
      expect(attributes(manifest)['Class-Path']).toBe('../the%20sdk/emulator.jar');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
