/** The telephone dialer. */
export interface Dialer {
  /** Opens the dialer on the number; rejects when the device cannot place calls. */
  dial(number: string): Promise<void>;
}
