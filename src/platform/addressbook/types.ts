/** Whether the app may read the address book: never asked, allowed, or refused. */
export type AddressBookPermission = 'undetermined' | 'granted' | 'denied';

/** One person of the device's address book, with the labels the book gives each entry. */
export interface AddressBookPerson {
  id: string;
  givenName: string;
  familyName: string;
  emailAddresses: Array<{ email: string; label: string }>;
  phoneNumbers: Array<{ number: string; label: string }>;
}

/** The device's address book, read-only. */
export interface AddressBook {
  /**
   * True where the platform asks for access itself, with an explanation, as the screen opens
   * (Android); false where the app shows its own card first and asks only when the user agrees.
   */
  readonly requestsOnOpen: boolean;
  /** The current permission, without asking the user. */
  permission(): Promise<AddressBookPermission>;
  /** Asks the user for access (with the platform's explanation where it has one). */
  request(): Promise<AddressBookPermission>;
  /** Every person of the book; rejects when the book cannot be read or access is refused. */
  readAll(): Promise<AddressBookPerson[]>;
}
