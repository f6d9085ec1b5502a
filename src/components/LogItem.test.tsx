/*
 * Checks LogItem through what it renders: the sentence for each kind of action, the fallbacks for
 * missing records, unknown actions, time stamps, row colours and taps. The cases spread small
 * changes over one complete entry, so each expected text departs from it only through the fields
 * that case names.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { LogItem, type LogEntry } from './LogItem';

const ann = { first_name: 'Ann', last_name: 'Lee' };
const full: LogEntry = {
  created_at: 1_600_000_000,
  contact: ann,
  resource: { title: 'Plan' },
  event: { name: 'Gala' },
  course: { title: 'Basics' },
  viewer: { first_name: 'Bo', last_name: '' },
  stage: { title: 'Hot' },
  stats: 40,
  detail: 'Called back',
};

const sentence = () => screen.getByTestId('log-item-sentence');
/**
 * Joins the strings below a node, depth first. The label is a text node nested in the sentence, so
 * a shared entry yields 'SHARED:', a space and then the sentence as one string.
 */
const textOf = (node: ReturnType<typeof sentence>): string =>
  (node.children as unknown[]).map((c) => (typeof c === 'string' ? c : textOf(c as typeof node))).join('');

describe('LogItem', () => {
  // The columns are the action, the fields changed on the full entry, isDash, the label and the
  // sentence. Texts are compared exactly, spaces included: a null stage leaves two spaces before
  // 'Contact', and the EventShared sentence ends in one.
  it.each<[string, Partial<LogEntry>, boolean, string, string]>([
    ['Shared', {}, false, 'SHARED:', 'You shared Plan with Ann Lee'],
    ['SHARED', {}, true, 'SHARED:', 'You shared Plan with Ann Lee'],
    ['click', { contact: null, resource: null }, false, 'CLICK:', 'No Name clicked on Resource'],
    ['ContactCreated', {}, false, 'CONTACT:', 'New contact Ann Lee created from Plan page'],
    ['form', {}, false, 'FORM:', 'Ann Lee completed a form on Plan'],
    ['wistia_stats', { stats: undefined }, false, 'VIDEO:', 'Watched 0% of the Plan video'],
    ['wistia_stats', {}, true, 'VIDEO:', 'Ann Lee watched 40% of the Plan video'],
    ['Stage Changed', { stage: null }, false, 'STAGE:', 'You moved Ann Lee to the  Contact Stage'],
    ['EventShared', {}, false, 'INVITED:', 'You shared Gala with Ann Lee '],
    ['eventaccepted', { event: null }, false, 'GOING:', 'Ann Lee is going to Event'],
    ['eventrejected', {}, false, 'NOT GOING:', 'Ann Lee is not going to Gala'],
    ['Activity', {}, false, 'ACTIVITY:', 'Called back'],
    ['Activity', {}, true, 'ACTIVITY:', 'Ann Lee - Called back'],
    ['wistia_stats_course', { course: null }, false, 'VIDEO:', 'Watched 40% of the  course video'],
    [
      'wistia_stats_course',
      { viewer: null },
      true,
      'VIDEO:',
      'No Name watched 40% of the Basics course video',
    ],
  ])('%s (isDash %p) reads "%s %s"', (action, changes, isDash, label, text) => {
    render(<LogItem log={{ ...full, ...changes, action }} index={0} isDash={isDash} />);
    expect(textOf(sentence())).toBe(`${label} ${text}`);
    expect(screen.getByTestId('log-item-icon')).toBeTruthy();
  });

  // 'constructor' and '__proto__' are names that plain objects inherit, so a bare index into the
  // table would find something for them.
  it.each([['unknown'], [undefined], ['constructor'], ['__proto__']])(
    'an action %p outside the vocabulary draws only its time',
    (action) => {
      render(<LogItem log={{ ...full, action }} index={0} />);
      expect(textOf(sentence())).toBe('');
      expect(screen.queryByTestId('log-item-icon')).toBeNull();
    },
  );

  it('reads a time stamp whose seconds are empty from its search form', () => {
    const timeOf = (created_at: LogEntry['created_at']) => {
      const view = render(<LogItem log={{ ...full, created_at, action: 'shared' }} index={0} />);
      // The time is the first child of the row, ahead of the icon and sentence.
      const shown = textOf(screen.getByTestId('log-item-0').children[0] as ReturnType<typeof sentence>);
      view.unmount();
      return shown;
    };
    // Comparing two rendered times keeps the test free of the time zone and the format. The second
    // check proves that the 0 in seconds was not the value used.
    expect(timeOf({ seconds: 0, _seconds: 1_600_000_000 })).toBe(timeOf(1_600_000_000));
    expect(timeOf({ seconds: 0, _seconds: 1_600_000_000 })).not.toBe(timeOf(0));
  });

  it('alternates grey and white from grey, and reports the entry when tapped', () => {
    const onPress = jest.fn();
    const log = { ...full, action: 'shared' };
    render(
      <>
        {[0, 1, 2].map((i) => (
          <LogItem key={i} log={log} index={i} onPress={i === 1 ? onPress : undefined} />
        ))}
      </>,
    );
    // The row's style is a list whose later part holds the colour, so it is flattened before
    // reading.
    const colors = [0, 1, 2].map(
      (i) =>
        (StyleSheet.flatten(screen.getByTestId(`log-item-${i}`).props.style) as ViewStyle).backgroundColor,
    );
    expect(colors).toEqual(['#F0F0F0', '#FFF', '#F0F0F0']);
    // Only the row at index 1 was given a handler, and it must receive the entry itself rather
    // than the press event.
    fireEvent.press(screen.getByTestId('log-item-1'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledWith(log);
  });
});
