/*
 * Pins down how the switches of LoginService follow from the bundle id, the Exigo and DirectScale
 * records and a few other session values. The cases write these through given or straight into
 * dbSession, then call the static methods, which read the same shared state. That state belongs to
 * modules and would outlive a test, so the session is reset before each one. The tables list the
 * Exigo record first and the DirectScale record second.
 */
import { resetSettings, setSettings } from '../config/settings';
import { DirectScaleAuth } from './DirectScaleAuth';
import { ExigoAuth } from './ExigoAuth';
import { LoginService } from './LoginService';
import type { BackOfficeSettings } from './models';
import { dbSession, resetSession } from './session';

/**
 * It only has to differ from the product's own id, which the second row of the signup table uses.
 */
const BRANDED = 'co.quillbrook.app.tressly';

/**
 * Both records are overwritten on every call, so passing null clears what an earlier call left
 * behind.
 */
function given(
  exigo: BackOfficeSettings | null,
  directScale: BackOfficeSettings | null,
  bundleId = BRANDED,
): void {
  setSettings({ bundleId });
  dbSession.exigo = exigo;
  dbSession.directScale = directScale;
}

beforeEach(() => resetSession());
afterAll(() => {
  resetSession();
  resetSettings();
});

describe('LoginService switches', () => {
  // Both flags are the boolean true, which is what isExternalUserSync demands of the record in
  // use.
  const on: BackOfficeSettings = { enabled: true, user_sync: true };

  // A record forbids signup only with enabled exactly true and signup exactly false, and one such
  // record is enough: Exigo { enabled: true } beside DirectScale { enabled: true, signup: false }
  // gives false. The text "true" fails the strict comparison, so the signup: false next to it has
  // no effect.
  test.each<[string, BackOfficeSettings | null, BackOfficeSettings | null, string, boolean]>([
    ['no settings in a branded edition', null, null, BRANDED, true],
    [
      'the own edition, whatever the settings',
      null,
      { enabled: true, signup: true },
      'co.quillbrook.app',
      false,
    ],
    ['signup missing counts as allowed', null, { enabled: true }, BRANDED, true],
    ['enabled DirectScale forbids', null, { enabled: true, signup: false }, BRANDED, false],
    ['enabled Exigo forbids', { enabled: true, signup: false }, { enabled: true }, BRANDED, false],
    [
      'DirectScale forbids even with Exigo present',
      { enabled: true },
      { enabled: true, signup: false },
      BRANDED,
      false,
    ],
    ['a disabled back office cannot forbid', null, { enabled: false, signup: false }, BRANDED, true],
    ['enabled as the text "true" is not enabled', null, { enabled: 'true', signup: false }, BRANDED, true],
  ])('isSignupEnabled: %s', (_case, exigo, directScale, bundleId, expected) => {
    given(exigo, directScale, bundleId);
    expect(LoginService.isSignupEnabled()).toBe(expected);
  });

  // The client depends on which record is present, the sync answer on that record's flags. With
  // Exigo { enabled: false } beside a syncing DirectScale, the Exigo record is the one in use:
  // sync is false, yet the Exigo client is returned.
  test.each<[string, BackOfficeSettings | null, BackOfficeSettings | null, boolean, 'exigo' | 'ds' | null]>([
    ['no settings', null, null, false, null],
    ['DirectScale syncing', null, on, true, 'ds'],
    ['DirectScale enabled without sync', null, { enabled: true }, false, 'ds'],
    ['Exigo syncing', on, null, true, 'exigo'],
    ['disabled Exigo hides an enabled DirectScale', { enabled: false }, on, false, 'exigo'],
    ['sync given as the text "true"', null, { enabled: true, user_sync: 'true' }, false, 'ds'],
  ])('isExternalUserSync and getExternalAuth: %s', (_case, exigo, directScale, sync, client) => {
    given(exigo, directScale);
    expect(LoginService.isExternalUserSync()).toBe(sync);
    // The comparison below is by identity, so the shared instance itself must come back.
    const expected = client === 'exigo' ? ExigoAuth.shared : client === 'ds' ? DirectScaleAuth.shared : null;
    expect(LoginService.getExternalAuth()).toBe(expected);
  });

  // Unlike the sync check, these two ignore which record takes precedence: an Exigo record is
  // present here and DirectScale still counts as enabled.
  test('enabled tests look at one back office each', () => {
    given({ enabled: 'true' }, { enabled: true });
    expect(LoginService.isDirectScaleEnabled()).toBe(true);
    expect(LoginService.isExigoEnabled()).toBe(false);
  });

  // Labels and sponsor fall back differently. An empty Exigo label goes straight to the built-in
  // text, while an empty Exigo sponsor lets DirectScale's "S1" through. The number 42 is neither
  // missing nor empty, so it ends the search and is then rejected for not being a string.
  test.each<[string, BackOfficeSettings | null, BackOfficeSettings | null, string, string, string | null]>([
    ['neither', null, null, 'Sponsor ID', 'Username', null],
    [
      'DirectScale labels and sponsor',
      null,
      { signup_data: { sponsor_id_label: 'Upline', username_label: 'Login', default_sponsor_id: 'S1' } },
      'Upline',
      'Login',
      'S1',
    ],
    [
      'Exigo labels do not fall through, its empty sponsor does',
      { signup_data: { sponsor_id_label: '', default_sponsor_id: '' } },
      { signup_data: { sponsor_id_label: 'Upline', username_label: 'Login', default_sponsor_id: 'S1' } },
      'Sponsor ID',
      'Username',
      'S1',
    ],
    [
      'a numeric Exigo sponsor counts as none and stops the fall-through',
      { signup_data: { default_sponsor_id: 42 } },
      { signup_data: { default_sponsor_id: 'S1' } },
      'Sponsor ID',
      'Username',
      null,
    ],
    [
      'a numeric DirectScale sponsor counts as none',
      null,
      { signup_data: { default_sponsor_id: 7 } },
      'Sponsor ID',
      'Username',
      null,
    ],
  ])('labels and default sponsor: %s', (_case, exigo, directScale, sponsorLabel, usernameLabel, sponsor) => {
    given(exigo, directScale);
    expect(LoginService.getSponsorIDLabel()).toBe(sponsorLabel);
    expect(LoginService.getUsernameLabel()).toBe(usernameLabel);
    expect(LoginService.getDefaultSponsorID()).toBe(sponsor);
  });

  // The first expectation relies on the reset session having the edition switch on. The last one
  // turns it on explicitly, so the syncing DirectScale record alone accounts for the false.
  test('social sign-in needs the edition switch and no synced back office', () => {
    given(null, null);
    expect(LoginService.socialLogins()).toBe(true);
    dbSession.branding = { allAccounts: true, accountId: '', socialLogins: false };
    expect(LoginService.socialLogins()).toBe(false);
    dbSession.branding = { allAccounts: true, accountId: '', socialLogins: true };
    dbSession.directScale = on;
    expect(LoginService.socialLogins()).toBe(false);
  });

  // The first two expectations fix the values after a reset: no phone required and no logo.
  test('phone requirement and logo come from the session', () => {
    expect(LoginService.isPhoneRequired()).toBe(false);
    expect(LoginService.brandedLogo()).toBeNull();
    dbSession.phoneRequired = true;
    dbSession.brandedLogo = 'https://img/logo.png';
    expect(LoginService.isPhoneRequired()).toBe(true);
    expect(LoginService.brandedLogo()).toBe('https://img/logo.png');
  });
});
