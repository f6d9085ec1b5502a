/**
 * The contact list's reload, as the onboarding's last step hands it to the phone-book import.
 * The contact list screen sets `staticOnGoBack` when its module loads; until then it does nothing.
 */
export const contactList: { staticOnGoBack: () => void } = { staticOnGoBack: () => undefined };
