import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { FlatList } from 'react-native';
import { Provider } from 'react-redux';

import { FirebaseDB } from '../../services/FirebaseDB';
import type { EventDay } from '../../services/models';
import { Toast } from '../../services/Toast';
import { EVENT_LOAD } from '../../store/actionTypes';
import { makeStore, type AppStore } from '../../store/store';
import { standInServices } from '../../store/thunks/standIn';
import { EventDetails } from './EventDetails';
import { Events } from './Events';
import { localDay } from './eventsLogic';

// The rest of the module stays real. A bare jest.fn for useFocusEffect never runs its callback, so
// a test that needs a focus has to supply an implementation.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: jest.fn(),
  useNavigation: jest.fn(),
  useFocusEffect: jest.fn(),
}));

// Today as the screen reads it: on the device's calendar, which need not be this process's zone.
const today = localDay();
const day = (date: string): EventDay => ({
  date,
  strDate: date,
  items: [
    { id: `ev-${date}`, name: `Event ${date}`, for_date: date, start_time: '9:00 AM', end_time: '10:00 AM' },
  ],
});
const navigation = { push: jest.fn(), goBack: jest.fn() };
let store: AppStore;
let scroll: jest.SpyInstance;

beforeEach(() => {
  // Fake timers go in before the screen mounts, so the delays it starts are under the tests'
  // control.
  jest.useFakeTimers();
  jest.clearAllMocks();
  (useNavigation as jest.Mock).mockReturnValue(navigation);
  jest.spyOn(FirebaseDB, 'eventCategories').mockResolvedValue([]);
  store = makeStore(standInServices({ events: async () => [] }));
  // Spied on the prototype, since the screen calls it through its own ref to the list. With the
  // stub nothing really moves; the tests check the row that was asked for.
  scroll = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

async function mount() {
  const view = render(
    <Provider store={store}>
      <Events />
    </Provider>,
  );
  // The screen's own first load answers (empty) before the test's days arrive.
  await act(async () => undefined);
  return view;
}
/**
 * Dispatches the load action itself, bypassing the thunk; a call with a new array is a new slice
 * to the screen.
 */
const arrive = (days: EventDay[]) => act(() => void store.dispatch({ type: EVENT_LOAD, payload: days }));
const wait = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

it.each([
  ["scrolls to today's row", [day('2001-01-01'), day(today), day('2099-01-01')], 1],
  ['scrolls to the last row when today has none', [day('2001-01-01'), day('2001-01-02')], 1],
])('%s 2500 + 500 ms after the days arrive', async (_name, days, row) => {
  await mount();
  await arrive(days);
  expect(screen.getByTestId(`event-day-${days[0].date}`)).toBeTruthy();
  // 2900 ms is short of the 2500 + 500 ms chain; the further 200 ms bring it to 3100, past the
  // scroll.
  await wait(2900);
  expect(scroll).not.toHaveBeenCalled();
  await wait(200);
  expect(scroll).toHaveBeenCalledWith({ index: row, animated: false });
});

it("titles the list in the contact screens' size", async () => {
  await mount();
  expect(screen.getByTestId('events-title-text')).toHaveStyle({ fontSize: 22 });
});

it('never scrolls on an empty month', async () => {
  await mount();
  await arrive([]);
  await wait(5000);
  expect(scroll).not.toHaveBeenCalled();
});

it('a tapped day with events scrolls to it and is selected; a day without events moves nothing', async () => {
  await mount();
  await arrive([day('2001-01-01'), day(today)]);
  fireEvent.press(screen.getByTestId(`events-calendar-day-${today}`));
  expect(scroll).toHaveBeenCalledWith({ index: 1, animated: true });
  scroll.mockClear();
  // Picks a neighbour within the same month, so that the calendar shows it: on the 1st the next
  // day, otherwise the day before. It has no row in the list.
  const other = dayjs(today).date() === 1 ? dayjs(today).add(1, 'day') : dayjs(today).subtract(1, 'day');
  fireEvent.press(screen.getByTestId(`events-calendar-day-${other.format('YYYY-MM-DD')}`));
  expect(scroll).not.toHaveBeenCalled();
});

it('pending timers do nothing once the screen has closed', async () => {
  const view = await mount();
  await arrive([day(today)]);
  expect(screen.getByTestId(`event-day-${today}`)).toBeTruthy();
  view.unmount();
  await wait(5000);
  expect(scroll).not.toHaveBeenCalled();
});

describe('event details', () => {
  const event = {
    id: 'e1',
    name: 'Launch',
    for_date: '2026-03-05',
    start_time: '6:00 PM',
    end_time: '8:00 PM',
  };
  const invite = {
    id: 'i1',
    contact_id: 'c1',
    event_id: 'e1',
    user_id: 'u1',
    hash_id: 'h',
    status: 0,
    contact: { id: 'c1', name: 'Ann Lee' },
  };

  beforeEach(() => {
    jest.useRealTimers();
    (useRoute as jest.Mock).mockReturnValue({ name: 'EventDetails', params: { event } });
  });

  it('reads the invitees on every focus, and a removed contact gives the toast', async () => {
    // Collects the callback of each render; at(-1) is the newest, and calling it stands for one
    // focus.
    const focus: Array<() => void> = [];
    (useFocusEffect as jest.Mock).mockImplementation((run: () => void) => focus.push(run));
    // The first focus finds no invitation and later ones find one, so the count shows whether the
    // second read took effect.
    const invitees = jest
      .spyOn(FirebaseDB, 'getEventInvitees')
      .mockResolvedValueOnce([])
      .mockResolvedValue([invite]);
    jest.spyOn(FirebaseDB, 'getContact').mockResolvedValue({ id: 'c1', status: 2 } as never);
    const toast = jest.spyOn(Toast, 'show');
    render(
      <Provider store={store}>
        <EventDetails />
      </Provider>,
    );
    await act(async () => focus.at(-1)!());
    fireEvent.press(screen.getByTestId('event-tab-SHARED'));
    // The pattern allows no digit before the last one, so 10 would not pass as 0.
    expect(screen.getByTestId('event-invitee-count')).toHaveTextContent(/^\D*0$/);
    await act(async () => focus.at(-1)!());
    expect(invitees).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('event-invitee-count')).toHaveTextContent(/^\D*1$/);
    // The async act lets the awaited contact read settle before the toast is checked.
    await act(async () => fireEvent.press(screen.getByTestId('event-invitee-0')));
    expect(toast).toHaveBeenCalledWith({
      text: 'This contact does not available anymore in your contact list',
      type: 'danger',
      duration: 5000,
    });
    expect(navigation.push).not.toHaveBeenCalled();
  });
});
