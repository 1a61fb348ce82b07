/**
 * Outside calendars a member connects to the channel dashboard by their ICS
 * links: the connections per member, and their events, read with ical.js from
 * a bundled calendar file that stands in for the link (nothing is fetched).
 * Repeating events are laid out from three months back to six months ahead
 * of when the calendar was last synced.
 *
 * What one member stores is bounded, and so is the work of every request
 * over it: a member connects at most 20 calendars, a calendar keeps at most
 * 1,000 events, and laying out one repeating event walks a bounded number of
 * its repetitions, however often it repeats.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ICAL from 'ical.js';
import type { BackendState } from '../core/state';
import { perState } from '../core/per-state';
import { CALENDAR_SEEDS, CONNECTED_CALENDAR_FILE } from './seed-dashboard';

const DATA_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'data');
const DAY_MS = 86_400_000;
const BACK_MS = 90 * DAY_MS;
const AHEAD_MS = 180 * DAY_MS;
/** The most calendars one member connects. */
export const MAX_CALENDARS_PER_MEMBER = 20;
/** The most events one calendar keeps, the first ones of its window. */
export const MAX_EVENTS_PER_CALENDAR = 1_000;
/** The most repetitions of one event walked while laying it out, those before the window included. */
const MAX_STEPS_PER_EVENT = 5_000;

/** The colour names a connection may take, in the order the form offers them. */
export const CALENDAR_COLORS: readonly string[] = [
  'red', 'pink', 'purple', 'deep-purple', 'indigo', 'blue', 'light-blue', 'cyan', 'teal',
  'green', 'light-green', 'lime', 'yellow', 'amber', 'orange', 'deep-orange', 'brown', 'blue-grey',
];

export interface CalendarEvent {
  /** Unique across every connection. */
  id: number;
  title: string;
  /** Epoch milliseconds. */
  start: number;
  end: number;
  location: string;
  description: string;
}

export interface ExternalCalendar {
  id: number;
  user_id: number;
  title: string;
  color: string;
  ics_url: string;
  file: string;
  /** Epoch milliseconds of the last fetch. */
  last_sync: number;
  events: CalendarEvent[];
}

const fileTexts = new Map<string, string>();
function fileText(name: string): string {
  let text = fileTexts.get(name);
  if (text === undefined) {
    text = readFileSync(path.join(DATA_DIR, name), 'utf8');
    fileTexts.set(name, text);
  }
  return text;
}

/** The events of a calendar file around `now`, each repetition an event of its own, in start order. */
export function readCalendarEvents(icsText: string, calendarId: number, now: number): CalendarEvent[] {
  const root = new ICAL.Component(ICAL.parse(icsText) as unknown[]);
  const from = now - BACK_MS;
  const to = now + AHEAD_MS;
  const out: Omit<CalendarEvent, 'id'>[] = [];
  for (const vevent of root.getAllSubcomponents('vevent')) {
    const event = new ICAL.Event(vevent);
    const lengthMs = event.duration.toSeconds() * 1000;
    const it = event.iterator();
    let steps = 0;
    for (let next = it.next(); next && steps < MAX_STEPS_PER_EVENT; next = it.next(), steps++) {
      const start = next.toJSDate().getTime();
      if (start > to) break;
      if (start < from) continue;
      out.push({ title: event.summary ?? '', start, end: start + lengthMs, location: event.location ?? '', description: event.description ?? '' });
    }
  }
  out.sort((a, b) => a.start - b.start);
  return out.slice(0, MAX_EVENTS_PER_CALENDAR).map((e, i) => ({ ...e, id: calendarId * 10_000 + i + 1 }));
}

function loadEvents(calendar: Omit<ExternalCalendar, 'events'>): ExternalCalendar {
  return { ...calendar, events: readCalendarEvents(fileText(calendar.file), calendar.id, calendar.last_sync) };
}

const calendars = perState<ExternalCalendar[]>(() => {
  const now = Date.now();
  return CALENDAR_SEEDS.map((seed) => loadEvents({ ...seed, last_sync: now - seed.syncedHoursAgo * 3_600_000 }));
});

/** The member's connections, oldest first. */
export function calendarsOf(state: BackendState, userId: number): ExternalCalendar[] {
  return calendars(state).filter((c) => c.user_id === userId);
}

export function calendarOf(state: BackendState, userId: number, id: number | undefined): ExternalCalendar | undefined {
  return id === undefined ? undefined : calendars(state).find((c) => c.id === id && c.user_id === userId);
}

/** Why the member may connect no more calendars, or undefined while they may. */
export function calendarCapRefusal(state: BackendState, userId: number): string | undefined {
  return calendarsOf(state, userId).length >= MAX_CALENDARS_PER_MEMBER ? `You can connect at most ${MAX_CALENDARS_PER_MEMBER} calendars. Remove one to connect another.` : undefined;
}

export function addCalendar(state: BackendState, userId: number, o: { title: string; color: string; ics_url: string }): ExternalCalendar {
  const list = calendars(state);
  const id = list.reduce((max, c) => Math.max(max, c.id), 0) + 1;
  const calendar = loadEvents({ id, user_id: userId, ...o, file: CONNECTED_CALENDAR_FILE, last_sync: Date.now() });
  list.push(calendar);
  return calendar;
}

export function removeCalendar(state: BackendState, calendar: ExternalCalendar): void {
  const list = calendars(state);
  const at = list.indexOf(calendar);
  if (at >= 0) list.splice(at, 1);
}

/** Reads the calendar afresh and marks it synced now. */
export function resyncCalendar(state: BackendState, calendar: ExternalCalendar): ExternalCalendar {
  const list = calendars(state);
  const fresh = loadEvents({ ...calendar, last_sync: Date.now() });
  list[list.indexOf(calendar)] = fresh;
  return fresh;
}

/** The calendar and event an event id names, among the member's connections. */
export function eventOf(state: BackendState, userId: number, eventId: number | undefined): { calendar: ExternalCalendar; event: CalendarEvent } | undefined {
  if (eventId === undefined) return undefined;
  for (const calendar of calendarsOf(state, userId)) {
    const event = calendar.events.find((e) => e.id === eventId);
    if (event) return { calendar, event };
  }
  return undefined;
}
