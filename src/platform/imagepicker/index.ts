import type { PickedFile, PickFiles, PickOptions, PickSource } from './types';

export type { PickedFile, PickFiles, PickMedia, PickOptions, PickSource } from './types';

type Answer = PickedFile[] | null | Error;

const calls: Array<{ source: PickSource; options?: PickOptions }> = [];
let next: Answer = null;

/**
 * Node and test build: records each pick and answers what a test set with `setNextPick` (once),
 * else null as if cancelled. An Error makes the pick reject, as a fault of the device module would.
 */
export const pick: PickFiles = async (source, options) => {
  calls.push(options === undefined ? { source } : { source, options });
  const answer = next;
  next = null;
  if (answer instanceof Error) throw answer;
  return answer;
};

export function setNextPick(result: Answer): void {
  next = result;
}

export function pickCalls(): Array<{ source: PickSource; options?: PickOptions }> {
  return calls;
}

export function resetImagePicker(): void {
  calls.length = 0;
  next = null;
}
