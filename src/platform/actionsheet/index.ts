import type { ReactNode } from 'react';

import type { ActionSheetRequest, ShowActionSheet } from './types';

export { chooseOne } from './choose';
export type { ActionSheetRequest, ShowActionSheet } from './types';

type Answer = number | null | ((request: ActionSheetRequest) => number | null);

const shown: ActionSheetRequest[] = [];
// Until a test chooses, every sheet is cancelled.
const cancel: Answer = (request) => request.cancelButtonIndex ?? null;
let answer: Answer = cancel;

const showFake: ShowActionSheet = async (request) => {
  shown.push(request);
  return typeof answer === 'function' ? answer(request) : answer;
};

/** Node and test build: records each sheet and answers the entry a test chose. */
export function useActionSheetPicker(): ShowActionSheet {
  return showFake;
}

/** The same recording sheet for callers outside a component. */
export const showActionSheet: ShowActionSheet = showFake;

export function ActionSheetHost({ children }: { children: ReactNode }) {
  return children;
}

export function CardActionSheetHost({ children }: { children: ReactNode }) {
  return children;
}

export function setActionSheetAnswer(next: Answer): void {
  answer = next;
}

export function recordedActionSheets(): readonly ActionSheetRequest[] {
  return shown;
}

export function resetActionSheet(): void {
  shown.length = 0;
  answer = cancel;
}
