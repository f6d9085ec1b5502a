/** Default brand colours: shown until start-up or the configuration load writes the account's own. */
export const DEFAULT_PRIMARY = '#FF6F00';
export const DEFAULT_ACCENT = '#9E9E9E';

/**
 * The two theme colours every screen draws with. Writers store the account's setting unchanged,
 * so a missing setting leaves a colour unset; controls read through `primaryColor()` /
 * `accentColor()`, which fall back to the defaults. Nothing caches these values: read them at
 * each draw so a new account's colours show on the next redraw.
 */
export class Branding {
  static primary: string | undefined = DEFAULT_PRIMARY;
  static accent: string | undefined = DEFAULT_ACCENT;
}

function present(value: string | undefined): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** The primary colour to draw with now; the default while none is set. */
export function primaryColor(): string {
  return present(Branding.primary) ? Branding.primary : DEFAULT_PRIMARY;
}

/** The accent colour to draw with now; the default while none is set. */
export function accentColor(): string {
  return present(Branding.accent) ? Branding.accent : DEFAULT_ACCENT;
}
