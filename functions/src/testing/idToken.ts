import { getApp } from 'firebase-admin/app';

const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

/**
 * An ID token of the default app's project as the Auth emulator issues them (unsigned, which
 * firebase-admin accepts only while it talks to the emulator). The emulator's own sign-in road
 * serves its start-up project alone, not the project of each suite.
 */
export function emulatorIdToken(
  user: { uid: string; email?: string; emailVerified?: boolean },
  lifetimeSeconds = 3600,
): string {
  const projectId = getApp().options.projectId;
  const now = Math.floor(Date.now() / 1000);
  const claims = {
    iss: `https://securetoken.google.com/${projectId}`,
    aud: projectId,
    auth_time: now,
    user_id: user.uid,
    sub: user.uid,
    iat: now,
    exp: now + lifetimeSeconds,
    email: user.email,
    email_verified: user.emailVerified ?? false,
    firebase: { identities: {}, sign_in_provider: 'password' },
  };
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(claims)}.`;
}
