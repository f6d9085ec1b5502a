/** The profile's on/off map of notices. */
export type NotificationSwitches = Record<string, boolean>;

export const CONTACT_SWITCHES = [
  { key: 'linkClick', label: 'Contact Clicks on a Link' },
  { key: 'fillForm', label: 'Contact Fills out a Form' },
  { key: 'eventAccept', label: 'Contact Accepts an Event' },
  { key: 'contactAdded', label: 'Contact Added from Landing Page' },
] as const;

export const NEWS_FEED_SWITCHES = [
  { key: 'news_feed_notification', label: 'Notification' },
  { key: 'news_feed_browser', label: 'Browser' },
  { key: 'news_feed_mobile', label: 'Mobile' },
  { key: 'news_feed_email', label: 'Email' },
] as const;

/** Without a map every contact switch is on; in a present map a missing key is off. */
export function contactSwitchesMap(stored: unknown): NotificationSwitches {
  if (stored && typeof stored === 'object') return { ...(stored as NotificationSwitches) };
  return Object.fromEntries(CONTACT_SWITCHES.map((s) => [s.key, true]));
}

/** The news-feed channels the account offers: those set exactly to true. */
export function offeredChannels(offer: unknown): string[] {
  const map = (offer && typeof offer === 'object' ? offer : {}) as Record<string, unknown>;
  return NEWS_FEED_SWITCHES.filter((s) => map[s.key] === true).map((s) => s.key);
}
