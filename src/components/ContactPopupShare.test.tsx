/*
 * Drives ContactPopupShare through text message, e-mail and share sheet, and checks both what is
 * sent and how often onShared is called. A case sets how a platform module behaves, presses a
 * channel, waits with settle and reads the recorded calls. One press counts as one share at most;
 * cancelled, failed and draft messages do not count, nor does a dismissed share sheet, except with
 * Messenger.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { recordedActionSheets, resetActionSheet, setActionSheetAnswer } from '../platform/actionsheet';
import { recordedMail, resetMail, setMailBehaviour } from '../platform/mail';
import { recordedShares, resetShareSheet, setShareBehaviour } from '../platform/share';
import { recordedSms, resetSms, setSmsBehaviour } from '../platform/sms';
import type { Contact } from '../services/models';
import { ContactPopupShare } from './ContactPopupShare';

/**
 * Contains the same link that setup passes, and is what a channel must send when the user edits
 * nothing.
 */
const MESSAGE = 'Look at this: https://qb.test/s/abc';
/**
 * Two numbers force a choice in the action sheet, while the single address lets e-mail go straight
 * to the composer.
 */
const contact: Contact = {
  id: 'c1',
  first_name: 'Ann',
  last_name: 'Lee',
  phone: ['+1 (555) 123-4567', '+44 20 7946 0958'],
  phone_type: ['mobile', 'work'],
  email: ['ann@example.test'],
  email_type: ['home'],
};

/**
 * Lets the handlers started by a press finish: the timeout fires after the promise callbacks
 * already queued.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * Returns the onShared mock, whose calls are the shares counted. An explicit null reaches the
 * component as null; the default contact is used just when the argument is left out or undefined.
 */
function setup(who: Contact | null = contact) {
  const onShared = jest.fn();
  render(
    <ContactPopupShare
      contact={who}
      shareMessage={MESSAGE}
      link="https://qb.test/s/abc"
      onShared={onShared}
    />,
  );
  return onShared;
}

// Recorded calls and set behaviours live in the platform modules and would otherwise carry over
// into the next case.
beforeEach(() => {
  resetActionSheet();
  resetSms();
  resetMail();
  resetShareSheet();
});

describe('ContactPopupShare', () => {
  it.each<[string, Contact, string[]]>([
    ['numbers and an address', contact, ['sms', 'email', 'share']],
    ['an address only', { ...contact, phone: [] }, ['email', 'share']],
    ['neither', { first_name: 'Ann' }, ['share']],
  ])('with %s offers %p', (_name, who, channels) => {
    setup(who);
    // Filters a fixed list, so the comparison checks which channels are present, not their order
    // on the screen.
    const shown = ['sms', 'email', 'share'].filter((c) => screen.queryByTestId(`share-channel-${c}`));
    expect(shown).toEqual(channels);
  });

  it('draws nothing without a contact', () => {
    setup(null);
    expect(screen.queryByTestId('contact-popup-share')).toBeNull();
  });

  it('offers every number with "Cancel", and sends the picked one with its plus kept', async () => {
    const onShared = setup();
    setActionSheetAnswer(1);
    fireEvent.press(screen.getByTestId('share-channel-sms'));
    await settle();
    // Cancel follows the numbers, so its index equals their count: the two numbers take 0 and 1,
    // and Cancel gets 2.
    expect(recordedActionSheets()[0]).toEqual({
      options: ['+1 (555) 123-4567', '+44 20 7946 0958', 'Cancel'],
      cancelButtonIndex: 2,
    });
    expect(recordedSms()).toEqual([{ recipients: ['+442079460958'], body: MESSAGE }]);
    expect(onShared).toHaveBeenCalledTimes(1);

    // Index 2 is Cancel, so the message count and the share count must both stay at the 1 left by
    // the first press.
    setActionSheetAnswer(2);
    fireEvent.press(screen.getByTestId('share-channel-sms'));
    await settle();
    expect(recordedSms()).toHaveLength(1);
    expect(onShared).toHaveBeenCalledTimes(1);
  });

  // countsOnOpen is how a composer that cannot report back (Android, the web) behaves.
  it.each<[string, 'sms' | 'email', { outcome?: string; countsOnOpen?: boolean; failure?: Error }, number]>([
    ['sent', 'sms', { outcome: 'sent' }, 1],
    ['cancelled in the composer', 'sms', { outcome: 'cancelled' }, 0],
    ['composer failed', 'sms', { failure: new Error('no sms') }, 0],
    ['opened where nothing is reported', 'sms', { outcome: 'unknown', countsOnOpen: true }, 1],
    ['opened and also reported sent: still once', 'sms', { outcome: 'sent', countsOnOpen: true }, 1],
    ['sent', 'email', { outcome: 'sent' }, 1],
    ['saved as a draft', 'email', { outcome: 'saved' }, 0],
    ['composer failed', 'email', { failure: new Error('no account') }, 0],
    ['opened and also reported sent: still once', 'email', { outcome: 'sent', countsOnOpen: true }, 1],
  ])('%s (%s) counts %p share(s)', async (_name, channel, behaviour, count) => {
    // A single number skips the action sheet for sms as the single address does for e-mail, so the
    // composer's behaviour alone decides the count.
    const onShared = setup({ ...contact, phone: ['+1 555 0100'] });
    if (channel === 'sms') setSmsBehaviour(behaviour as Parameters<typeof setSmsBehaviour>[0]);
    else setMailBehaviour(behaviour as Parameters<typeof setMailBehaviour>[0]);
    fireEvent.press(screen.getByTestId(`share-channel-${channel}`));
    await settle();
    expect(recordedActionSheets()).toHaveLength(0);
    expect(onShared).toHaveBeenCalledTimes(count);
  });

  it('sends edits through the share sheet only; composers keep the prepared message', async () => {
    setup();
    fireEvent.press(screen.getByTestId('share-channel-share'));
    fireEvent.changeText(screen.getByTestId('share-message'), 'My own words');
    fireEvent.press(screen.getByText('Share'));
    fireEvent.press(screen.getByTestId('share-channel-email'));
    await settle();
    // The edit was typed into the share sheet's message field, so it goes out there, while the
    // e-mail written afterwards still carries MESSAGE.
    expect(recordedShares()).toEqual(['My own words']);
    expect(recordedMail()).toEqual([{ recipients: ['ann@example.test'], subject: '', body: MESSAGE }]);
  });

  // The Messenger row counts 1 although shared is false, while the plain dismissed row with the
  // same false counts 0: the activity type makes the difference.
  it.each<[string, Parameters<typeof setShareBehaviour>[0], number]>([
    ['shared', { report: { shared: true } }, 1],
    ['dismissed', { report: { shared: false } }, 0],
    [
      'Messenger, reported or not',
      { report: { shared: false, activityType: 'com.facebook.Messenger.ShareExtension' } },
      1,
    ],
    ['failed', { failure: new Error('no sheet') }, 0],
  ])('the share sheet %s counts %p', async (_name, behaviour, count) => {
    const onShared = setup();
    setShareBehaviour(behaviour);
    fireEvent.press(screen.getByTestId('share-channel-share'));
    expect(screen.getByText('Message')).toBeTruthy();
    expect(screen.getByTestId('share-message').props.value).toBe(MESSAGE);
    fireEvent.press(screen.getByText('Share'));
    await settle();
    expect(onShared).toHaveBeenCalledTimes(count);
  });
});
