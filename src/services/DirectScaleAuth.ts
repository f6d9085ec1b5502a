import { BackOfficeClient } from './BackendClient';
import { dbSession } from './session';

/** The DirectScale back office, reached through the backend's `ds` functions. */
export class DirectScaleAuth extends BackOfficeClient {
  static readonly shared = new DirectScaleAuth();

  constructor() {
    super('ds', () => dbSession.branding.accountId ?? '');
  }
}
