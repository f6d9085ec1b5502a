import type { Analytics } from './types';

// In local mode (and where the production service has no client) screens are only recorded,
// so tests and the developer can see them.
const screens: string[] = [];
let userId: string | null = null;

export const analyticsRecorder: Analytics = {
  setCurrentScreen(name: string): void {
    screens.push(name);
  },
  setUserId(id: string | null): void {
    userId = id;
  },
};

export function recordedScreens(): readonly string[] {
  return screens;
}

export function recordedUserId(): string | null {
  return userId;
}

export function clearRecordedAnalytics(): void {
  screens.length = 0;
  userId = null;
}
