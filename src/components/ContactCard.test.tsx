/*
 * Renders ContactCard and ContactPopup and checks what they draw and which callbacks or platform
 * calls a press causes. The cases vary one shared contact by spreading it and overriding fields.
 * The popup cases press a channel button, wait with settle for the async handler, then read what
 * the platform modules recorded; those records outlive a case, so they are reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { recordedActionSheets, resetActionSheet, setActionSheetAnswer } from '../platform/actionsheet';
import { recordedMail, resetMail } from '../platform/mail';
import { recordedDials, resetDialer } from '../platform/phone';
import type { Contact } from '../services/models';
import { ContactCard } from './ContactCard';
import { ContactPopup } from './ContactPopup';

const ann: Contact = {
  id: 'c1',
  first_name: 'Ann',
  last_name: 'Lee',
  rating: 3,
  stage: { id: 's1', title: 'Hot', next_action: 'Call back' },
  last_next: { body: 'Shared Plan', when: { seconds: 1_600_000_000 } },
};

/**
 * A press does not wait for its async handler. The zero timeout runs after the promise callbacks
 * already queued, and act flushes the state updates they cause.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe('ContactCard', () => {
  it.each<[string, Contact, RegExp, string]>([
    ['last and next action', ann, / - Shared Plan$/, 'Call back'],
    ['neither without last_next and stage', { ...ann, last_next: undefined, stage: undefined }, /^$/, ''],
  ])('full form shows %s', (_name, contact, last, next) => {
    render(<ContactCard contact={contact} index={0} />);
    // The pattern leaves the front of the text open, since the date there depends on how
    // userDateFormat writes it.
    expect(screen.getByTestId('contact-card-last').props.children).toMatch(last);
    // An exact match, so that extra text around the next action fails the row; a substring match
    // would let it through.
    expect(screen.getByTestId('contact-card-next')).toHaveTextContent(next, { exact: true });
    expect(screen.queryByText('SHARE')).toBeNull();
  });

  it.each([
    ['its own handler', true],
    ['the card tap when it has none', false],
  ])('compact form: no actions, and "SHARE" reaches %s with the same contact and index', (_name, own) => {
    const onContactPressed = jest.fn();
    const onSharePressed = jest.fn();
    render(
      <ContactCard
        contact={ann}
        index={4}
        smaller
        onContactPressed={onContactPressed}
        onSharePressed={own ? onSharePressed : undefined}
      />,
    );
    expect(screen.queryByText('LAST ACTION')).toBeNull();
    fireEvent.press(screen.getByText('SHARE'));
    // Comparing the whole list of calls shows that the tap reached its handler exactly once; the
    // next line shows that it did not also fire the other one.
    expect((own ? onSharePressed : onContactPressed).mock.calls).toEqual([[ann, 4]]);
    expect((own ? onContactPressed : onSharePressed).mock.calls).toEqual([]);
  });

  it('a hot contact without a picture shows the default avatar with the fire badge', () => {
    render(<ContactCard contact={{ ...ann, profile_url: '' }} index={0} ishot />);
    expect(screen.getByTestId('avatar-picture')).toBeTruthy();
    expect(screen.getByTestId('avatar-fire')).toBeTruthy();
  });
});

describe('ContactPopup', () => {
  beforeEach(() => {
    resetActionSheet();
    resetDialer();
    resetMail();
  });

  it('offers both numbers before dialling the picked one, plus kept and the rest dropped', async () => {
    // Set before the press, so that the sheet is answered with index 0, the first number.
    setActionSheetAnswer(0);
    render(<ContactPopup contact={{ ...ann, phone: ['+1 (555) 123-45 67', '+15550100'], email: [] }} />);
    expect(screen.queryByTestId('contact-popup-email')).toBeNull();
    fireEvent.press(screen.getByTestId('contact-popup-call'));
    await settle();
    expect(recordedActionSheets()[0].options).toEqual(['+1 (555) 123-45 67', '+15550100', 'Cancel']);
    expect(recordedDials()).toEqual(['+15551234567']);
  });

  it('writes to the only address at once, with an empty subject', async () => {
    render(<ContactPopup contact={{ ...ann, email: ['ann@example.test'] }} />);
    expect(screen.queryByTestId('contact-popup-call')).toBeNull();
    fireEvent.press(screen.getByTestId('contact-popup-email'));
    await settle();
    // With one address there is nothing to choose, so no sheet may appear.
    expect(recordedActionSheets()).toHaveLength(0);
    expect(recordedMail()).toEqual([{ recipients: ['ann@example.test'], subject: '', body: '' }]);
  });
});
