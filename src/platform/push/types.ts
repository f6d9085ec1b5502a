/** This device's registration with the push service. */
export interface PushDeviceToken {
  /** The platform, as the push service reports it with the token ("ios", "android"). */
  os: string;
  token: string;
}

/** A notice as it reaches the app: fields at the top level or inside `data`. */
export interface PushNotice {
  title?: string;
  message?: string;
  alert?: { title?: string; body?: string };
  type?: string;
  contact_id?: string;
  object_id?: string;
  data?: Record<string, unknown>;
  /** True when the notice arrived while the app was in front. */
  foreground?: boolean;
  [field: string]: unknown;
}

export type Unsubscribe = () => void;

export interface PushService {
  /** Asks for permission and registers the device; `onToken` hears each registration. */
  register(onToken: (registration: PushDeviceToken) => void): Unsubscribe;
  /**
   * Foreground, tapped and launch notices alike. The notice that opened the app is kept until the
   * first handler subscribes and is then handed to it.
   */
  onNotice(handler: (notice: PushNotice) => void): Unsubscribe;
}
