import { serviceUrl, settings } from '../config/settings';
import { currentIdToken } from '../platform/cloud/idToken';

/** A backend function that failed: no connection (status 0) or an answer outside 2xx, with its body. */
export class BackendError extends Error {
  readonly status: number;
  readonly body: unknown;

  constructor(message: string, status: number, body: unknown) {
    super(message);
    this.name = 'BackendError';
    this.status = status;
    this.body = body;
  }
}

/** The `message` that a failed function put in its answer, if any. */
export function backendMessage(error: unknown): string | undefined {
  if (!(error instanceof BackendError)) return undefined;
  const body = error.body as { message?: unknown } | null;
  return body && typeof body.message === 'string' && body.message !== '' ? body.message : undefined;
}

export interface CallOptions {
  method?: 'GET' | 'POST';
  /** Sent as JSON. */
  body?: unknown;
  headers?: Record<string, string>;
  /** Adds the signed-in user's ID token as a bearer `Authorization` header. */
  withIdToken?: boolean;
}

export interface ElasticConfig {
  url: string;
  key: string;
}

async function readBody(response: Response): Promise<unknown> {
  const text = await response.text();
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** The maker's backend functions, each at the functions base address, "/" and its name. */
export class BackendClient {
  static readonly shared = new BackendClient();

  baseUrl(): string {
    return serviceUrl(settings().functionsUrl, '/functions');
  }

  /** Calls one function; resolves with the parsed answer, rejects with a `BackendError`. */
  async call<T = unknown>(name: string, options: CallOptions = {}): Promise<T> {
    const headers: Record<string, string> = { ...options.headers };
    if (options.body !== undefined) headers['Content-Type'] = 'application/json';
    if (options.withIdToken) {
      const token = await currentIdToken();
      if (token) headers.Authorization = `Bearer ${token}`;
    }
    let response: Response;
    try {
      response = await fetch(`${this.baseUrl()}/${encodeURIComponent(name)}`, {
        method: options.method ?? 'POST',
        headers,
        body: options.body === undefined ? undefined : JSON.stringify(options.body),
      });
    } catch (cause) {
      throw new BackendError(cause instanceof Error ? cause.message : 'Network request failed', 0, null);
    }
    const body = await readBody(response);
    if (!response.ok) {
      throw new BackendError(`${name} failed with status ${response.status}`, response.status, body);
    }
    return body as T;
  }

  /** The search cluster's address and key, or null when the backend gives no complete pair. */
  async elasticConfig(): Promise<ElasticConfig | null> {
    try {
      // The key is issued to the signed-in user, who proves who they are with the ID token.
      const body = await this.call<Partial<ElasticConfig> | null>('elasticConfig', {
        method: 'GET',
        withIdToken: true,
      });
      if (body && typeof body.url === 'string' && body.url && typeof body.key === 'string' && body.key) {
        return { url: body.url, key: body.key };
      }
      return null;
    } catch {
      return null;
    }
  }
}

/** A back office's answer to a sign-in: a custom token, or `onlyFirebase` when it gives none. */
export interface BackOfficeLoginAnswer {
  token?: string;
  onlyFirebase?: boolean;
  requireAddress?: boolean;
  [field: string]: unknown;
}

/** What the sign-up form sends to a back office. */
export interface BackOfficeRegistration {
  first_name: string;
  last_name: string;
  email: string;
  password: string;
  sponsor_id: string;
  username: string;
  birthday: string;
  street1: string;
  city: string;
  zip: string;
  state: string;
  country: string;
}

export interface BackOfficeRegisterAnswer {
  status?: boolean;
  message?: string;
  token?: string;
  [field: string]: unknown;
}

/**
 * The backend functions of one external back office (`<prefix>Login`, `<prefix>Register`, ...).
 * Every request names the edition's account, read at the moment of the call.
 */
export class BackOfficeClient {
  constructor(
    private readonly prefix: 'ds' | 'ex',
    private readonly accountId: () => string,
    private readonly backend: BackendClient = BackendClient.shared,
  ) {}

  private send<T>(name: string, method: 'GET' | 'POST', body?: unknown, withIdToken = false): Promise<T> {
    return this.backend.call<T>(this.prefix + name, {
      method,
      body,
      headers: { account_id: this.accountId() },
      withIdToken,
    });
  }

  login(email: string, password: string): Promise<BackOfficeLoginAnswer> {
    return this.send('Login', 'POST', { email, password });
  }

  register(fields: BackOfficeRegistration): Promise<BackOfficeRegisterAnswer> {
    return this.send('Register', 'POST', fields);
  }

  sync(record: Record<string, unknown>): Promise<unknown> {
    // The back office updates only the record of the user the ID token names.
    return this.send('SyncUser', 'POST', record, true);
  }

  /** Without a code the back office mails one; with the mailed code and a password it sets the password. */
  passwordReset(email: string, code: string, password?: string): Promise<unknown> {
    const body: Record<string, string> = { email, code };
    if (password) body.password = password;
    return this.send('PasswordReset', 'POST', body);
  }

  /**
   * The signed-in user's own change: the ID token names the user, the back office checks the
   * current password and the new one's rules. A wrong current password is refused with status 403.
   */
  changePassword(currentPassword: string, newPassword: string): Promise<unknown> {
    return this.send(
      'ChangePassword',
      'POST',
      { current_password: currentPassword, new_password: newPassword },
      true,
    );
  }

  /** Lower-case two-letter codes of the countries the back office accepts. */
  getRegions(): Promise<string[]> {
    return this.send('Regions', 'GET');
  }
}
