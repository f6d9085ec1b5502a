/*
 * Pins how a bundle identifier selects the edition, by overriding the identifier in the settings
 * and asking `BrandingService`. The match is exact, and an identifier the table lacks falls back
 * to `quillbrook`. The override is shared state, so it is reset after each test.
 */
import { resetSettings, setSettings } from '../config/settings';
import { BrandingService, type EditionKey } from './BrandingService';
import { LoginService } from './LoginService';

afterEach(() => resetSettings());

describe('BrandingService', () => {
  test.each<[string, EditionKey, boolean]>([
    ['co.quillbrook.app.vennickapp', 'vennick', true],
    ['co.quillbrook.app.vennikapp', 'vennick', true],
    ['co.quillbrook.app.tressly', 'tressly', true],
    ['co.quillbrook.app.merrowen', 'merrowen', true],
    ['co.quillbrook.app', 'quillbrook', false],
    ['co.quillbrook.app.Tressly', 'quillbrook', false],
    ['co.quillbrook.app.other', 'quillbrook', false],
  ])('%s is the %s edition', (bundleId, key, branded) => {
    setSettings({ bundleId });
    expect(BrandingService.getBrand()).toBe(key);
    expect(BrandingService.isBranded()).toBe(branded);
    // Comparing the four checks with one expected key proves that exactly one is true per row; for
    // `co.quillbrook.app.Tressly`, whose capital T misses the table, that is `isQuillBrook()`.
    expect(BrandingService.isQuillBrook()).toBe(key === 'quillbrook');
    expect(BrandingService.isVennick()).toBe(key === 'vennick');
    expect(BrandingService.isTressly()).toBe(key === 'tressly');
    expect(BrandingService.isMerrowen()).toBe(key === 'merrowen');
  });

  test('an identifier outside the table is the own edition here but branded for sign-in', () => {
    setSettings({ bundleId: 'com.example.other' });
    expect(BrandingService.isBranded()).toBe(false);
    expect(LoginService.isBrandedApp()).toBe(true);
    setSettings({ bundleId: 'co.quillbrook.app' });
    expect(LoginService.isBrandedApp()).toBe(false);
  });
});
