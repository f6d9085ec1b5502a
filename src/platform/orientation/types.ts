/** Screen-orientation policy of the app: portrait, except that an iPad rotates freely. */
export interface OrientationSeam {
  isIPad(): boolean;
  /** Locks the screen to portrait; resolves once the lock is in place (or where there is none to take). */
  lockPortrait(): Promise<void>;
}
