import { writeFileSync } from 'node:fs';
import { dirname, relative, sep } from 'node:path';
import { crc32 } from 'node:zlib';

// A jar that holds only its manifest: running it starts `mainClass` from the jars its Class-Path
// names. It lets a launcher that insists on `java -jar <file>` run a jar that has no entry point
// of its own. Written by hand (stored, one entry) so that no JDK tool is needed, only the runtime.

/** Manifest lines are at most 72 bytes; longer values go on as lines that start with a space. */
function manifestLine(name: string, value: string): string {
  const bytes = Buffer.from(`${name}: ${value}`);
  const parts = [bytes.subarray(0, 72).toString()];
  for (let at = 72; at < bytes.length; at += 71) parts.push(' ' + bytes.subarray(at, at + 71).toString());
  return parts.map((p) => p + '\r\n').join('');
}

/** A relative URL from the jar's folder to `target`, as Class-Path entries are read. */
function classPathUrl(jarFile: string, target: string): string {
  return relative(dirname(jarFile), target).split(sep).map(encodeURIComponent).join('/');
}

export function manifestText(mainClass: string, classPath: string): string {
  return (
    manifestLine('Manifest-Version', '1.0') +
    manifestLine('Main-Class', mainClass) +
    manifestLine('Class-Path', classPath) +
    '\r\n'
  );
}

/** A zip archive with one stored (uncompressed) entry. */
function storedZip(name: string, data: Buffer): Buffer {
  const fileName = Buffer.from(name);
  const crc = crc32(data);
  const DOS_DATE = 0x21; // 1980-01-01, the earliest a zip can say

  const local = Buffer.alloc(30);
  local.writeUInt32LE(0x04034b50, 0);
  local.writeUInt16LE(20, 4);
  local.writeUInt16LE(DOS_DATE, 12);
  local.writeUInt32LE(crc, 14);
  local.writeUInt32LE(data.length, 18);
  local.writeUInt32LE(data.length, 22);
  local.writeUInt16LE(fileName.length, 26);

  const central = Buffer.alloc(46);
  central.writeUInt32LE(0x02014b50, 0);
  central.writeUInt16LE(20, 4);
  central.writeUInt16LE(20, 6);
  central.writeUInt16LE(DOS_DATE, 14);
  central.writeUInt32LE(crc, 16);
  central.writeUInt32LE(data.length, 20);
  central.writeUInt32LE(data.length, 24);
  central.writeUInt16LE(fileName.length, 28);
  // Local header at offset 0.

  const entry = Buffer.concat([local, fileName, data]);
  const directory = Buffer.concat([central, fileName]);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(1, 8);
  end.writeUInt16LE(1, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(entry.length, 16);
  return Buffer.concat([entry, directory, end]);
}

/** Writes `jarFile`: a manifest-only jar starting `mainClass` from `targetJar`. */
export function writeManifestJar(jarFile: string, mainClass: string, targetJar: string): void {
  const manifest = manifestText(mainClass, classPathUrl(jarFile, targetJar));
  writeFileSync(jarFile, storedZip('META-INF/MANIFEST.MF', Buffer.from(manifest)));
}
