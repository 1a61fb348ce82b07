/*
 * Feeds generated calendar texts to the reader with a fixed present time, and checks that the
 * repetitions it keeps stay within a window and under a cap, even for rules that repeat endlessly.
 */
import { describe, expect, it } from 'vitest';
import { MAX_EVENTS_PER_CALENDAR, readCalendarEvents } from './external-calendars';

const DAY_MS = 86_400_000;

/** A calendar of one event repeating as the rule says, from the given start. */
const calendar = (start: string, rule: string) =>
  ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//test//EN', 'BEGIN:VEVENT', 'UID:x@test', 'DTSTAMP:20250101T000000Z', `DTSTART:${start}`, 'DURATION:PT1M', `RRULE:${rule}`, 'SUMMARY:Tick', 'END:VEVENT', 'END:VCALENDAR'].join('\r\n');

describe('laying out a calendar stays bounded', () => {
  const now = Date.UTC(2026, 5, 1);

  it('keeps a daily event\'s repetitions of the window, in order', () => {
    const events = readCalendarEvents(calendar('20250101T030000Z', 'FREQ=DAILY'), 7, now);
    // The window spans 270 days, 90 back and 180 ahead, so a daily event should fill nearly all of
    // it.
    expect(events.length).toBeGreaterThan(260);
    expect(events.every((e) => e.start >= now - 90 * DAY_MS && e.start <= now + 180 * DAY_MS)).toBe(true);
    // Calendar 7 numbers its events from 70001.
    expect(events[0].id).toBe(70_001);
  });

  it.each([
    ['an event repeating every minute within the window', calendar('20260301T000000Z', 'FREQ=MINUTELY')],
    ['an event repeating every second since long before the window', calendar('20000101T000000Z', 'FREQ=SECONDLY')],
  ])('lays out %s quickly and keeps at most the cap of events', (_name, text) => {
    const started = performance.now();
    // The second case has over 800 million repetitions before the window, so stepping through them
    // singly would break the time limit.
    const events = readCalendarEvents(text, 1, now);
    expect(performance.now() - started).toBeLessThan(1_000);
    expect(events.length).toBeLessThanOrEqual(MAX_EVENTS_PER_CALENDAR);
  });
});
