/*
 * Turns a flat list of events into day groups and puts them into the `events` slice. The loader
 * empties the slice, takes the group ids from the config slice and the user's preferences, asks
 * the events service and passes its answer through the grouping step. The configuration should
 * therefore be loaded first, since groups that arrive later don't change a request already sent.
 */
import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';

import { groupsShowing } from '../../services/groupPreferences';
import { onDevice } from '../../services/utils/dates';
import type { Event, EventDay } from '../../services/models';
import { EVENT_LOAD } from '../actionTypes';
import type { AppThunk } from '../store';
import { secondsOf } from '../time';

// `LT`, used below for the start and end times, is a format of this plugin and not of plain dayjs.
dayjs.extend(localizedFormat);

/** The events by day, ascending, each day's events by start time. */
export function eventDays(events: Event[]): EventDay[] {
  const byDay = new Map<string, Event[]>();
  for (const event of events) {
    const start = onDevice(secondsOf(event.start_timestamp));
    // A dated copy, so the service's own records stay unchanged.
    const dated: Event = {
      ...event,
      for_date: start.format('YYYY-MM-DD'),
      start_time: start.format('LT'),
      end_time: onDevice(secondsOf(event.end_timestamp)).format('LT'),
    };
    // An event running past midnight is listed under its start day alone.
    const date = dated.for_date as string;
    byDay.set(date, [...(byDay.get(date) ?? []), dated]);
  }
  // Keys written as YYYY-MM-DD sort as text in date order.
  return [...byDay.keys()].sort().map((date) => ({
    date,
    strDate: dayjs(date).format('dddd, MMMM D'),
    items: [...(byDay.get(date) ?? [])].sort(
      (a, b) => secondsOf(a.start_timestamp) - secondsOf(b.start_timestamp),
    ),
  }));
}

/** Loads the events of a period (whole seconds) into the `events` slice; '' means every category. */
export function loadEvents(categoryId = '', from: number, to: number): AppThunk<Promise<void>> {
  return async (dispatch, getState, { services, latest }) => {
    const isLatest = latest.begin('events');
    dispatch({ type: EVENT_LOAD, payload: [] });
    const groupIds = groupsShowing(
      'events',
      getState().config.groups,
      services.userInfo()?.group_preferences,
    );
    try {
      const events = await services.events(groupIds, categoryId, from, to);
      if (Array.isArray(events) && isLatest()) dispatch({ type: EVENT_LOAD, payload: eventDays(events) });
    } catch (error) {
      services.reportError(error);
    }
  };
}
