/*
 * Derives the sign-in switches, form labels and back-office client from the running bundle id and
 * the shared dbSession. Most answers about the back office come from the single record
 * settingsInUse picks, but signup and the default sponsor look at both records. The values are
 * loosely typed, so flags count only as real booleans and texts only as non-empty strings.
 */
import type { BackOfficeClient } from './BackendClient';
import { PRODUCT_BUNDLE_ID, runningBundleId } from './BrandingService';
import { DirectScaleAuth } from './DirectScaleAuth';
import { ExigoAuth } from './ExigoAuth';
import type { BackOfficeSettings } from './models';
import { dbSession } from './session';

/**
 * The strict comparison keeps a stored text such as "true" from switching anything on.
 */
const isOn = (settings: BackOfficeSettings | null, key: 'enabled' | 'user_sync'): boolean =>
  settings !== null && settings[key] === true;

/**
 * A missing signup value allows signup, and a disabled record can't forbid it.
 */
const forbidsSignup = (settings: BackOfficeSettings | null): boolean =>
  isOn(settings, 'enabled') && settings?.signup === false;

/** The Exigo settings win whenever they are present, whatever their `enabled` says. */
function settingsInUse(): BackOfficeSettings | null {
  // Only null or undefined passes on to DirectScale, so a present but disabled Exigo record still
  // hides it.
  return dbSession.exigo ?? dbSession.directScale;
}

/**
 * An empty or non-string value gives the fallback; the other record's label is not tried.
 */
function label(key: 'sponsor_id_label' | 'username_label', fallback: string): string {
  const value = settingsInUse()?.signup_data?.[key];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/**
 * Typed unknown because the stored value may be a number; getDefaultSponsorID does the checking.
 */
function sponsorOf(settings: BackOfficeSettings | null): unknown {
  return settings?.signup_data?.default_sponsor_id;
}

/** Sign-in switches, computed afresh from the session state at every call. */
export class LoginService {
  static isBrandedApp(): boolean {
    return runningBundleId() !== PRODUCT_BUNDLE_ID;
  }

  /**
   * Both records are asked, not just the one in use, so a DirectScale ban holds even when Exigo is
   * present.
   */
  static isSignupEnabled(): boolean {
    if (!LoginService.isBrandedApp()) return false;
    return !forbidsSignup(dbSession.exigo) && !forbidsSignup(dbSession.directScale);
  }

  static isDirectScaleEnabled(): boolean {
    return isOn(dbSession.directScale, 'enabled');
  }

  static isExigoEnabled(): boolean {
    return isOn(dbSession.exigo, 'enabled');
  }

  static isExternalUserSync(): boolean {
    const settings = settingsInUse();
    return isOn(settings, 'enabled') && isOn(settings, 'user_sync');
  }

  static isPhoneRequired(): boolean {
    return dbSession.phoneRequired === true;
  }

  static getSponsorIDLabel(): string {
    return label('sponsor_id_label', 'Sponsor ID');
  }

  static getUsernameLabel(): string {
    return label('username_label', 'Username');
  }

  /** Falls through to DirectScale when Exigo carries no default sponsor; a stored number counts as none. */
  static getDefaultSponsorID(): string | null {
    const exigo = sponsorOf(dbSession.exigo);
    // Only a missing or empty Exigo value moves on: 42 stays chosen and ends as null below, even
    // if DirectScale holds "S1".
    const value =
      exigo !== undefined && exigo !== null && exigo !== '' ? exigo : sponsorOf(dbSession.directScale);
    return typeof value === 'string' && value !== '' ? value : null;
  }

  static brandedLogo(): string | null {
    return dbSession.brandedLogo;
  }

  static socialLogins(): boolean {
    return dbSession.branding.socialLogins === true && !LoginService.isExternalUserSync();
  }

  /**
   * Presence decides here, not enabled, so callers that need an active sync must also ask
   * isExternalUserSync.
   */
  static getExternalAuth(): BackOfficeClient | null {
    if (dbSession.exigo) return ExigoAuth.shared;
    if (dbSession.directScale) return DirectScaleAuth.shared;
    return null;
  }
}
