/*
 * Shows a month of events as a calendar above a list of days, and keeps the two in step. Changing
 * month or category, or pulling to refresh, dispatches a load, and the days come back through the
 * store. A new set of days leads to a delayed scroll to today, a tap on the calendar scrolls to
 * that day, and scrolling by hand moves the selected day. Refs carry what the timers and the
 * list's fixed handler must read at the time they run.
 */
import { useNavigation } from '@react-navigation/native';
import dayjs from 'dayjs';
import { useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, type ViewToken } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MonthCalendar } from '../../components/MonthCalendar';
import { SubHeader } from '../../components/SubHeader';
import { primaryColor } from '../../services/Branding';
import { FirebaseDB } from '../../services/FirebaseDB';
import type { Event, EventDay } from '../../services/models';
import { Utils } from '../../services/Utils';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { loadEvents } from '../../store/thunks/events';
import { TitleBar } from '../../components/TitleBar';
import { ContactsStyles } from '../contacts/ContactsStyles';
import { EventDayRow } from './EventDayRow';
import { localDay, monthBounds, rowLayout, stepCategory, type Period } from './eventsLogic';
import { useTimers } from './useTimers';

const ALL = { id: '', name: 'All' };

/** The events of the user's groups for one month: a calendar, a category switcher and the days. */
export function Events() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<{ push: (route: string, params: object) => void }>();
  const days = useAppSelector((state) => state.events);
  const [categories, setCategories] = useState([ALL]);
  const [index, setIndex] = useState(0);
  const [period, setPeriod] = useState<Period>(() => monthBounds(Date.now()));
  const [selected, setSelected] = useState<string | undefined>(undefined);
  const [refreshing, setRefreshing] = useState(false);
  const list = useRef<FlatList<EventDay>>(null);
  // Measured height by row, filled from each row's layout and read by getItemLayout. As a ref it
  // takes a measurement without causing a render.
  const heights = useRef(new Map<number, number>());
  // Lets the visible rows set the selected day. It starts off, and a tap turns it off again for
  // 500 ms, since rows passing by during a scroll would otherwise replace the chosen day.
  const tracking = useRef(false);
  const shownDays = useRef(days);
  // The slice last handled. It starts as the days already in the store on opening, so the effect's
  // first run does not schedule a scroll.
  const firstSlice = useRef(days);
  const later = useTimers();

  const reload = (categoryId: string, at: Period) =>
    void dispatch(loadEvents(categoryId, at.startDate, at.endDate));

  useEffect(() => {
    Utils.breadcrumb('Events', 'navigation');
    reload('', period);
    // Keeps a late answer from setting state after the screen has closed.
    let open = true;
    FirebaseDB.eventCategories()
      .then((found) => open && setCategories([ALL, ...found]))
      .catch(() => undefined);
    return () => {
      open = false;
    };
    // Once, on opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const scrollTo = (row: number, animated: boolean) => {
    try {
      list.current?.scrollToIndex({ index: row, animated });
    } catch {
      // A row the list cannot reach yet: it stays where it is.
    }
  };

  // Every new slice (the emptied list of a load included) schedules a scroll to today.
  useEffect(() => {
    shownDays.current = days;
    if (days === firstSlice.current) return;
    firstSlice.current = days;
    setRefreshing(false);
    // Timeline from a new slice: at 2500 ms look for today, at 3000 ms scroll, at 3500 ms start
    // tracking.
    later(2500, () => {
      // Read now rather than taken from the effect, as another slice may have replaced this one
      // during the wait. An empty one ends the chain before any scroll.
      const now = shownDays.current;
      if (now.length === 0) return;
      const today = now.findIndex((day) => day.date === localDay());
      later(500, () => {
        // With three days and today the second, this is row 1; without today it is the last row,
        // 2.
        scrollTo(today >= 0 ? today : now.length - 1, false);
        later(500, () => {
          tracking.current = true;
        });
      });
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [days]);

  // The list needs one handler for its whole life.
  const [onViewable] = useState(() => ({ viewableItems }: { viewableItems: ViewToken<EventDay>[] }) => {
    // The handler is made once and sees only the first render's values, so it may use just refs
    // and state setters, which stay the same for the component's life.
    const first = viewableItems[0]?.item;
    if (tracking.current && first) setSelected(first.date);
  });

  const onDayPress = (date: string) => {
    tracking.current = false;
    // A day without events has no row, so the list stays put, but the day is still selected.
    const row = shownDays.current.findIndex((day) => day.date === date);
    if (row >= 0) scrollTo(row, true);
    setSelected(date);
    later(500, () => {
      tracking.current = true;
    });
  };

  const onMonthChange = (month: string) => {
    const next = monthBounds(month);
    setPeriod(next);
    // The new period is passed on directly, because the state set above cannot be read until the
    // next render.
    reload(categories[index]?.id ?? '', next);
  };

  const step = (by: number) => {
    const next = stepCategory(index, by, categories.length);
    setIndex(next);
    reload(categories[next]?.id ?? '', period);
  };

  return (
    <SafeAreaView edges={['top']} style={styles.screen} testID="screen-Events">
      <TitleBar title="EVENTS" titleStyle={ContactsStyles.title} testID="events-title" />
      <MonthCalendar
        testID="events-calendar"
        month={dayjs.unix(period.startDate).format('YYYY-MM-DD')}
        selected={selected}
        dots={days.map((day) => day.date)}
        color={primaryColor()}
        onDayPress={onDayPress}
        onMonthChange={onMonthChange}
        style={styles.calendar}
      />
      <SubHeader testID="events-category" onLeftPressed={() => step(-1)} onRightPressed={() => step(1)}>
        {categories[index]?.name ?? ALL.name}
      </SubHeader>
      <FlatList
        ref={list}
        testID="events-list"
        data={days}
        keyExtractor={(day) => day.date}
        showsVerticalScrollIndicator={false}
        renderItem={({ item, index: row }) => (
          <EventDayRow
            item={item}
            index={row}
            onPress={(event: Event) => navigation.push('EventDetails', { event })}
            onHeight={(height) => heights.current.set(row, height)}
          />
        )}
        getItemLayout={(_data, row) => rowLayout(heights.current, row)}
        onViewableItemsChanged={onViewable}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => reload(categories[index]?.id ?? '', period)}
          />
        }
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  calendar: { backgroundColor: '#F0F0F0' },
});
