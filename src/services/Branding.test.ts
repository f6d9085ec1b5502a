/*
 * Checks that the theme colours are stored exactly as written and turned into a drawable value
 * when read. The cases write the static fields of `Branding` and read back through
 * `primaryColor()` or `accentColor()`; those fields outlive a test, so the defaults are put back
 * after each one.
 */
import { accentColor, Branding, DEFAULT_ACCENT, DEFAULT_PRIMARY, primaryColor } from './Branding';

describe('Branding', () => {
  afterEach(() => {
    Branding.primary = DEFAULT_PRIMARY;
    Branding.accent = DEFAULT_ACCENT;
  });

  it('starts with the default colours', () => {
    // Spelled out instead of using the constants, so a changed default fails here.
    expect([Branding.primary, Branding.accent]).toEqual(['#FF6F00', '#9E9E9E']);
  });

  it.each<[string | undefined, string]>([
    ['#123456', '#123456'],
    ['rgba(1,2,3,0.5)', 'rgba(1,2,3,0.5)'],
    [undefined, '#FF6F00'],
    ['', '#FF6F00'],
  ])('primary %p is drawn as %p', (stored, drawn) => {
    Branding.primary = stored;
    expect(primaryColor()).toBe(drawn);
  });

  it.each<[string | undefined, string]>([
    ['red', 'red'],
    [undefined, '#9E9E9E'],
  ])('accent %p is drawn as %p', (stored, drawn) => {
    Branding.accent = stored;
    expect(accentColor()).toBe(drawn);
  });

  it('keeps a written value unchanged and shows it at the next read', () => {
    Branding.primary = '#abc';
    expect(Branding.primary).toBe('#abc');
    expect(primaryColor()).toBe('#abc');
  });
});
