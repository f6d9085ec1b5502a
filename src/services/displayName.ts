/**
 * First and last name from a sign-in display name, split at every single space: the first piece
 * and the second (or ''); further pieces are dropped. No display name gives two empty names.
 */
export function splitDisplayName(displayName: string | null | undefined): { first: string; last: string } {
  const pieces = (displayName ?? '').split(' ');
  return { first: pieces[0] ?? '', last: pieces[1] ?? '' };
}
