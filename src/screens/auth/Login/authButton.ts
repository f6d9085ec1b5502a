import { DEFAULT_PRIMARY, primaryColor } from '../../../services/Branding';

/** The sign-in screens' main button: black until an account's own colour has been loaded. */
export function authButtonColor(): string {
  const primary = primaryColor();
  return primary === DEFAULT_PRIMARY ? '#000000' : primary;
}
