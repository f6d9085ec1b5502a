import { createHmac, timingSafeEqual } from 'node:crypto';

import { helpdeskSettings } from './settings';

/** The key of a stored file's address, made from the tenant: only the tenant's answers carry it. */
export function fileKey(id: string): string {
  return createHmac('sha256', `helpdesk-file:${helpdeskSettings().tenantId}`).update(id).digest('base64url');
}

export function fileKeyMatches(id: string, key: string): boolean {
  const expected = Buffer.from(fileKey(id));
  const given = Buffer.from(key);
  return given.length === expected.length && timingSafeEqual(given, expected);
}
