import type { ShowActionSheet } from './types';

/**
 * One of a contact's numbers or addresses: the only one at once; with several, the one picked from
 * a sheet that lists them in order followed by "Cancel". Null when there is none or the user cancels.
 */
export async function chooseOne(show: ShowActionSheet, values: readonly string[]): Promise<string | null> {
  if (values.length === 0) return null;
  if (values.length === 1) return values[0];
  const picked = await show({ options: [...values, 'Cancel'], cancelButtonIndex: values.length });
  return picked !== null && picked >= 0 && picked < values.length ? values[picked] : null;
}
