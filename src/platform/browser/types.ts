/** The in-app browser and the system's link opener. */
export interface Browser {
  /** Whether pages can be shown inside the app on this device. */
  isInAppAvailable(): Promise<boolean>;
  /** Shows a web page inside the app; rejects when it cannot be opened. */
  openInApp(url: string): Promise<void>;
  /** Hands an address (a telephone, mail or SMS link, or a page) to the system. */
  openExternal(url: string): Promise<void>;
  /** A plain alert with only a title, for failures to open an address. */
  alert(title: string): void;
  /**
   * Whether a newer release comes by loading the app again from its server (a web page) rather
   * than from a store.
   */
  updatesByReload: boolean;
  /** Loads the app again from its server; nothing where updates come from a store. */
  reloadApp(): void;
}
