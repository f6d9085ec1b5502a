import v8 from 'node:v8';
import vm from 'node:vm';

let minorGc: (() => void) | null | undefined;

/**
 * Collects the short-lived objects the start leaves behind (loading the indexes makes many), so
 * that the first requests don't pay for that collection. Does nothing where the engine cannot be
 * asked for one.
 */
export function collectStartGarbage(): void {
  if (minorGc === undefined) {
    try {
      v8.setFlagsFromString('--expose-gc');
      const gc = vm.runInNewContext('gc') as (options: { type: 'minor' }) => void;
      minorGc = () => gc({ type: 'minor' });
    } catch {
      minorGc = null;
    }
  }
  minorGc?.();
}
