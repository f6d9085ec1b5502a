/*
 * Plays the mail composer from settings a test can change, and lists the messages it was given.
 * Both live in the module and last until they are reset.
 */
import type { MailComposer, MailMessage, MailOutcome } from './types';

export type { MailComposer, MailMessage, MailOutcome } from './types';

interface Behaviour {
  outcome: MailOutcome;
  failure: Error | null;
  countsOnOpen: boolean;
}

const initial: Behaviour = { outcome: 'sent', failure: null, countsOnOpen: false };
let behaviour: Behaviour = { ...initial };
const composed: MailMessage[] = [];

/** Node and test build: records each message and answers the outcome a test chose (iOS-like by default). */
export const mail: MailComposer = {
  // A getter, so a setting changed later is seen on the next read.
  get countsOnOpen() {
    return behaviour.countsOnOpen;
  },
  async compose(message: MailMessage, onOpened?: () => void): Promise<MailOutcome> {
    // A chosen failure rejects before the message is recorded or onOpened runs.
    if (behaviour.failure) throw behaviour.failure;
    composed.push(message);
    onOpened?.();
    return behaviour.outcome;
  },
};

export function setMailBehaviour(next: Partial<Behaviour>): void {
  // Settings left out keep their present value.
  behaviour = { ...behaviour, ...next };
}

export function recordedMail(): readonly MailMessage[] {
  return composed;
}

export function resetMail(): void {
  composed.length = 0;
  behaviour = { ...initial };
}
