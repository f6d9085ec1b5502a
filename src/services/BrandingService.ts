import { device } from '../platform/device';

export type EditionKey = 'quillbrook' | 'vennick' | 'tressly' | 'merrowen';

/** The product's own edition. */
export const PRODUCT_BUNDLE_ID = 'co.quillbrook.app';

/** Client editions; two identifiers have shipped for the one vennick edition. */
const EDITIONS: ReadonlyArray<readonly [string, EditionKey]> = [
  ['co.quillbrook.app.vennickapp', 'vennick'],
  ['co.quillbrook.app.vennikapp', 'vennick'],
  ['co.quillbrook.app.tressly', 'tressly'],
  ['co.quillbrook.app.merrowen', 'merrowen'],
];

/** The running app's bundle identifier. */
export function runningBundleId(): string {
  return device.bundleId();
}

/** The client editions (they also show the client splash image). */
export function isClientBundleId(bundleId: string): boolean {
  return EDITIONS.some(([id]) => id === bundleId);
}

/** Which edition is running, by its bundle identifier alone. */
export class BrandingService {
  static getBrand(): EditionKey {
    const bundleId = runningBundleId();
    const row = EDITIONS.find(([id]) => id === bundleId);
    return row ? row[1] : 'quillbrook';
  }

  static isMerrowen(): boolean {
    return BrandingService.getBrand() === 'merrowen';
  }

  static isVennick(): boolean {
    return BrandingService.getBrand() === 'vennick';
  }

  static isTressly(): boolean {
    return BrandingService.getBrand() === 'tressly';
  }

  static isQuillBrook(): boolean {
    return BrandingService.getBrand() === 'quillbrook';
  }

  static isBranded(): boolean {
    return BrandingService.getBrand() !== 'quillbrook';
  }
}
