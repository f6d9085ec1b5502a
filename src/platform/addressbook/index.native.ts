/*
 * Reads the phone's contacts and reduces them to the app's own person records. Permission answers
 * from the contacts library and from Android's own dialog are brought down to the same three
 * states, and a read checks access before it fetches anything.
 */
import * as Contacts from 'expo-contacts/legacy';
import { PermissionsAndroid, Platform } from 'react-native';

import type { AddressBook, AddressBookPermission, AddressBookPerson } from './types';

export type { AddressBook, AddressBookPermission, AddressBookPerson } from './types';

function permissionOf(status: string): AddressBookPermission {
  if (status === 'granted') return 'granted';
  // A status other than 'granted' or 'denied' counts as not yet asked, which lets readAll ask.
  return status === 'denied' ? 'denied' : 'undetermined';
}

async function requestAndroid(): Promise<AddressBookPermission> {
  const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.READ_CONTACTS, {
    title: 'Contacts',
    message: 'This app would like to view your contacts.',
    buttonPositive: 'OK',
  });
  // Android's "never ask again" answer also ends up as 'denied'.
  return answer === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'denied';
}

/**
 * Fills each missing field with an empty string or list, so callers need no null checks; a contact
 * without emails gets [].
 */
function personOf(contact: Contacts.ExistingContact): AddressBookPerson {
  return {
    id: contact.id ?? '',
    givenName: contact.firstName ?? '',
    familyName: contact.lastName ?? '',
    emailAddresses: (contact.emails ?? []).map((e) => ({ email: e.email ?? '', label: e.label ?? '' })),
    phoneNumbers: (contact.phoneNumbers ?? []).map((p) => ({ number: p.number ?? '', label: p.label ?? '' })),
  };
}

export const addressBook: AddressBook = {
  requestsOnOpen: Platform.OS === 'android',
  async permission() {
    return permissionOf((await Contacts.getPermissionsAsync()).status);
  },
  async request() {
    if (Platform.OS === 'android') return requestAndroid();
    return permissionOf((await Contacts.requestPermissionsAsync()).status);
  },
  async readAll() {
    // iOS asks the user here when it never has; a refusal makes the read fail.
    let state = permissionOf((await Contacts.getPermissionsAsync()).status);
    // Only an undecided user is asked; an earlier refusal goes straight to the error below. This
    // request uses the contacts library on Android too, without requestAndroid's explanation.
    if (state === 'undetermined') state = permissionOf((await Contacts.requestPermissionsAsync()).status);
    if (state !== 'granted') throw new Error('Access to the address book is refused');
    const { data } = await Contacts.getContactsAsync({
      fields: [
        Contacts.Fields.FirstName,
        Contacts.Fields.LastName,
        Contacts.Fields.Emails,
        Contacts.Fields.PhoneNumbers,
      ],
    });
    return data.map(personOf);
  },
};
