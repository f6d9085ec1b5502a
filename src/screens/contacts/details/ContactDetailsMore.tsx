import { ContactDetailsScreen } from './ContactDetailsScreen';

/** The same contact details in the MORE tab's stack (opened from an event's invitees). */
export function ContactDetailsMore() {
  return <ContactDetailsScreen inMore />;
}
