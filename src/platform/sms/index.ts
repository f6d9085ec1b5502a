/*
 * Imitates the text-message composer for tests, which choose how it behaves and then inspect the
 * messages it was given. One module-wide `behaviour` drives both members of `sms`.
 */
import type { ComposeOutcome, SmsComposer, SmsMessage } from './types';

export type { ComposeOutcome, SmsComposer, SmsMessage } from './types';

interface Behaviour {
  outcome: ComposeOutcome;
  failure: Error | null;
  countsOnOpen: boolean;
}

const initial: Behaviour = { outcome: 'sent', failure: null, countsOnOpen: false };
let behaviour: Behaviour = { ...initial };
const sent: SmsMessage[] = [];

/** Node and test build: records each message and answers the outcome a test chose (iOS-like by default). */
export const sms: SmsComposer = {
  // A getter, so a change made through `setSmsBehaviour` shows at once; a plain property would
  // keep the value from load time.
  get countsOnOpen() {
    return behaviour.countsOnOpen;
  },
  async compose(message: SmsMessage, onOpened?: () => void): Promise<ComposeOutcome> {
    // A chosen failure rejects before the message is recorded and before `onOpened` runs.
    if (behaviour.failure) throw behaviour.failure;
    sent.push(message);
    onOpened?.();
    return behaviour.outcome;
  },
};

export function setSmsBehaviour(next: Partial<Behaviour>): void {
  // Fields left out keep their current values.
  behaviour = { ...behaviour, ...next };
}

export function recordedSms(): readonly SmsMessage[] {
  return sent;
}

export function resetSms(): void {
  sent.length = 0;
  behaviour = { ...initial };
}
