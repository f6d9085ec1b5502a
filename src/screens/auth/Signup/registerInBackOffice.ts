import { backendMessage, type BackOfficeRegistration } from '../../../services/BackendClient';
import { LoginService } from '../../../services/LoginService';

/** The birthday the back offices require; the form asks for none. */
export const FIXED_BIRTHDAY = '1990-01-01T00:00:00.0000000+00:00';

/** How a registration ended: refused with the back office's text, failed, or a token to sign in with. */
export type RegistrationOutcome =
  | { kind: 'refused'; message: string }
  | { kind: 'failed'; message?: string }
  | { kind: 'token'; token: string };

/** Sends the sign-up to the back office in use. */
export async function registerInBackOffice(fields: BackOfficeRegistration): Promise<RegistrationOutcome> {
  const client = LoginService.getExternalAuth();
  if (!client) return { kind: 'failed' };
  try {
    const answer = await client.register(fields);
    if (answer?.status === false) return { kind: 'refused', message: answer.message ?? '' };
    // An answer without a token signs nobody in, so it cannot count as a made account.
    if (typeof answer?.token !== 'string' || answer.token === '') return { kind: 'failed' };
    return { kind: 'token', token: answer.token };
  } catch (error) {
    return { kind: 'failed', message: backendMessage(error) };
  }
}
