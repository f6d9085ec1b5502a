import { ContactDetailsScreen } from './ContactDetailsScreen';

/** The contact details of the CONTACTS tab's stack. */
export function ContactDetails() {
  return <ContactDetailsScreen inMore={false} />;
}
