/** Usage analytics: which screen is showing and who is signed in. */
export interface Analytics {
  /** The screen name serves as screen name and screen class. */
  setCurrentScreen(name: string): void;
  setUserId(id: string | null): void;
}
