import { BackOfficeClient } from './BackendClient';
import { dbSession } from './session';

/** The Exigo back office, reached through the backend's `ex` functions. */
export class ExigoAuth extends BackOfficeClient {
  static readonly shared = new ExigoAuth();

  constructor() {
    super('ex', () => dbSession.branding.accountId ?? '');
  }
}
