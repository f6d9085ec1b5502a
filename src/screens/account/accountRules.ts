import type { AuthProviderId } from '../../services/FirebaseAuth';
import type { UserInfo } from '../../services/models';

/** Stored date formats and their labels, in picker order. */
export const DATE_FORMATS: readonly { value: string; label: string }[] = [
  { value: 'MM/dd/yyyy', label: 'MM/DD/YYYY' },
  { value: 'dd/MM/yyyy', label: 'DD/MM/YYYY' },
  { value: 'yyyy/MM/dd', label: 'YYYY/MM/DD' },
];

/** The row's text for a stored format: upper case; a profile without one shows the default's label. */
export function dateFormatLabel(format: string | undefined | null): string {
  return (format || DATE_FORMATS[0].value).toUpperCase();
}

/** Where the signed-in user's password is kept, or null when it cannot be changed here. */
export type PasswordRoad = 'auth' | 'backoffice';

/**
 * E-mail and password accounts change at the authentication service. Back-office accounts sign in
 * with the office's custom token, which gives them no provider: they change at the back office.
 */
export function passwordRoad(provider: AuthProviderId | null, externalSync: boolean): PasswordRoad | null {
  if (provider === 'password') return 'auth';
  if (provider === null && externalSync) return 'backoffice';
  return null;
}

const STRONG = [/[a-z]/, /[A-Z]/, /[0-9]/];

/** The message of the first rule the new password breaks, or null. */
export function newPasswordProblem(road: PasswordRoad, password: string, confirm: string): string | null {
  if (road === 'backoffice') {
    if (password.length < 8) return 'Please enter a valid 8 chars long password';
    if (!STRONG.every((rule) => rule.test(password)))
      return 'Password should contain atleast one number, one uppercase and a lowercase letter';
  } else if (password.length < 6) {
    return 'New password must be atleast 6 characters';
  }
  return password === confirm ? null : 'Both password does not match';
}

/** The phone as written: the bare dial code counts as no number. */
export function phoneToWrite(phone: string | undefined, countryCode: string | undefined): string {
  const value = phone ?? '';
  return countryCode !== undefined && value === countryCode ? '' : value;
}

/** The profile tab's working copy: deep, goals filled in, and (at creation) the dial code as phone. */
export function profileCopy(profile: UserInfo | null, phoneFromDialCode: boolean): UserInfo {
  const copy = JSON.parse(JSON.stringify(profile ?? { account_id: [] })) as UserInfo;
  copy.goals ??= { adds: 0, clicks: 0, shares: 0 };
  if (phoneFromDialCode && !copy.phone_number) copy.phone_number = copy.countryCode ?? '';
  return copy;
}

/** The fields the profile tab writes, as held (the picture's address is added after its upload). */
export function profileFields(user: UserInfo): Partial<UserInfo> {
  const fields: Partial<UserInfo> = {
    first_name: user.first_name,
    last_name: user.last_name,
    email: user.email,
    phone_number: phoneToWrite(user.phone_number, user.countryCode),
    date_format: user.date_format,
    country: user.country,
  };
  // A field the profile never had stays absent rather than being written empty.
  for (const key of Object.keys(fields)) if (fields[key] === undefined) delete fields[key];
  return fields;
}
