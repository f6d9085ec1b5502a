import { apiKey, apiUrl } from './transport';

/**
 * Pauses before each look for a copy (milliseconds): the backend's copy of a stored record is
 * searchable within a few seconds, and a caller waits about ten at most.
 */
export const COPY_WAITS_MS: readonly number[] = [0, 250, 500, 750, 1000, 1500, 2000, 2000, 2000];

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Whether the index holds a document of this id for the app's key; false when it cannot tell. */
async function hasCopy(index: string, id: string, key: string): Promise<boolean> {
  try {
    const reply = await fetch(apiUrl(index, true), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'ApiKey ' + key },
      body: JSON.stringify({ query: { ids: { values: [id] } } }),
    });
    if (!reply.ok) return false;
    const { count } = (await reply.json()) as { count?: unknown };
    return typeof count === 'number' && count > 0;
  } catch {
    return false;
  }
}

/**
 * Waits until the search copy of a record just stored can be found, and answers whether it
 * turned up in time. The backend writes the copy; the app's key only reads.
 */
export async function copyVisible(
  index: string,
  id: string,
  waits: readonly number[] = COPY_WAITS_MS,
): Promise<boolean> {
  const key = apiKey();
  if (!key) return false;
  for (const wait of waits) {
    if (wait > 0) await pause(wait);
    if (await hasCopy(index, id, key)) return true;
  }
  return false;
}
