import type { Dialer } from './types';

export { dialable } from './dialable';
export type { Dialer } from './types';

const dialled: string[] = [];
let failure: Error | null = null;

/** Node and test build: records each number; tests can make dialling fail. */
export const dialer: Dialer = {
  async dial(number: string): Promise<void> {
    if (failure) throw failure;
    dialled.push(number);
  },
};

export function recordedDials(): readonly string[] {
  return dialled;
}

export function setDialFailure(error: Error | null): void {
  failure = error;
}

export function resetDialer(): void {
  dialled.length = 0;
  failure = null;
}
