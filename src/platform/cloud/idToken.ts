/**
 * The signed-in user's ID token, for every call to the cloud. The authentication backend
 * installs the provider when it starts; until then there is no token.
 */
type TokenProvider = (forceRefresh?: boolean) => Promise<string | null>;

let provider: TokenProvider = async () => null;

export function setIdTokenProvider(next: TokenProvider): void {
  provider = next;
}

export function currentIdToken(forceRefresh = false): Promise<string | null> {
  return provider(forceRefresh);
}
