import { showActionSheet } from '../../../platform/actionsheet';
import { showDialog } from '../../../platform/dialog';
import { mail } from '../../../platform/mail';
import { dialable, dialer } from '../../../platform/phone';
import { sms } from '../../../platform/sms';
import type { Contact } from '../../../services/models';
import { Toast } from '../../../services/Toast';
import { valueLines } from './detailsLogic';

/**
 * One of the contact's values: the only one at once; with several, the one picked from a sheet of
 * "value - (TYPE)" lines and "Cancel". Null when there is none or the user cancels.
 */
export async function chooseValue(
  values: readonly string[] | null | undefined,
  types?: readonly string[] | null,
): Promise<string | null> {
  // Empty entries are skipped, each kept with its own type.
  const pairs = (values ?? [])
    .map((value, i) => ({ value, type: types?.[i] }))
    .filter((pair) => pair.value !== '');
  if (pairs.length === 0) return null;
  if (pairs.length === 1) return pairs[0].value;
  const lines = valueLines(
    pairs.map((p) => p.value),
    pairs.map((p) => p.type ?? ''),
  );
  const picked = await showActionSheet({ options: [...lines, 'Cancel'], cancelButtonIndex: lines.length });
  return picked !== null && picked >= 0 && picked < pairs.length ? pairs[picked].value : null;
}

/** Opens the dialer on the number; the dialer reports nothing. */
export function callNumber(number: string): void {
  void dialer.dial(dialable(number)).catch(() => undefined);
}

export async function callContact(contact: Contact): Promise<void> {
  const number = await chooseValue(contact.phone, contact.phone_type);
  if (number) callNumber(number);
}

export async function textContact(contact: Contact): Promise<void> {
  const number = await chooseValue(contact.phone, contact.phone_type);
  if (!number) return;
  try {
    await sms.compose({ recipients: [dialable(number)], body: '' });
  } catch {
    Toast.show({ type: 'danger', text: 'Unable to perform this action' });
  }
}

/** Opens the mail composer for one address; its answer is not looked at. */
export function mailAddress(address: string): void {
  void mail.compose({ recipients: [address], subject: '', body: '' }).catch(() => undefined);
}

export async function emailContact(contact: Contact): Promise<void> {
  const address = await chooseValue(contact.email, contact.email_type);
  if (address) mailAddress(address);
}

/** The more button's sheet and the question after it: true when the user confirmed the delete. */
export async function askDelete(): Promise<boolean> {
  const picked = await showActionSheet({
    options: ['Delete', 'Cancel'],
    destructiveButtonIndex: 0,
    cancelButtonIndex: 1,
  });
  if (picked !== 0) return false;
  const answer = await showDialog({
    title: 'Delete Contact',
    message: 'Do you really want to delete this contact?',
    buttons: [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Yes, Delete', style: 'destructive' },
    ],
    cancelable: true,
  });
  return answer === 1;
}
