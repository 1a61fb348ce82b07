// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryPlatform } from '../../../platform';
import { ColorCode } from '../color-code';
import { UserStore } from '../../services/user-store';
import { completeRange, toHHmm, writeTimeOfDay, type TimeOfDay, type TimeRange } from './time-range';
import { TimeRangeWidget } from './time-range-widget';

beforeEach(() => {
  installPlatform(memoryPlatform());
  UserStore.isDarkMode = true;
});
// Unmounts the widget so the next test's queries cannot match its buttons, and puts back the dark
// mode that the palette test switches.
afterEach(() => {
  cleanup();
  UserStore.isDarkMode = true;
});

/**
 * The minute defaults to 0, so t(9) is 09:00 and t(24) is the end of the day.
 */
const t = (hour: number, minute = 0): TimeOfDay => ({ hour, minute });
const range = (start: TimeOfDay, end: TimeOfDay): TimeRange => ({ startTime: start, endTime: end });

describe('turning written times into "HH:mm"', () => {
  // Midnight is the case that depends on the end: "12:00 AM" is 00:00 as a start but 24:00 as an
  // end, while "12:30 AM" is 00:30 for both. Texts without AM or PM keep their hour and are only
  // padded, so "9:00" becomes "09:00".
  it.each<[string, boolean, string]>([
    ['9:00 AM', false, '09:00'],
    ['5:30 PM', true, '17:30'],
    ['12:00 AM', false, '00:00'],
    ['12:30 AM', false, '00:30'],
    ['12:30 PM', false, '12:30'],
    ['12:00 PM', true, '12:00'],
    ['12:00 AM', true, '24:00'],
    ['12:30 AM', true, '00:30'],
    ['11:30 PM', true, '23:30'],
    ['9:00', false, '09:00'],
    ['17:30', true, '17:30'],
    ['00:30', true, '00:30'],
  ])('%s as %s end reads %s', (written, isEnd, expected) => {
    expect(toHHmm(written, isEnd)).toBe(expected);
  });
});

describe('completeRange', () => {
  // Each range is written in the device's form and then parsed back, so both forms must give the
  // same result. In 12-hour form 24:00 passes through "12:00 AM" and is recovered only because it
  // is read as an end.
  it.each<[string, boolean, TimeRange, string, string]>([
    ['a working day, 12-hour', false, range(t(9), t(17, 30)), '09:00', '17:30'],
    ['a working day, 24-hour', true, range(t(9), t(17, 30)), '09:00', '17:30'],
    ['from midnight to the end of the day, 12-hour', false, range(t(0), t(24)), '00:00', '24:00'],
    ['from midnight to the end of the day, 24-hour', true, range(t(0), t(24)), '00:00', '24:00'],
    ['the first half hour, 12-hour', false, range(t(0), t(0, 30)), '00:00', '00:30'],
    ['noon to half past, 12-hour', false, range(t(12), t(12, 30)), '12:00', '12:30'],
  ])('%s gives both ends as "HH:mm" and the range itself', (_, is24, r, start, end) => {
    const done = vi.fn();
    completeRange(r, is24, done);
    expect(done).toHaveBeenCalledExactlyOnceWith(start, end, r);
  });

  it('does nothing without a range', () => {
    const done = vi.fn();
    completeRange(null, false, done);
    expect(done).not.toHaveBeenCalled();
  });

  it('writes midnight as 12:00 AM at either end of the day, noon as 12:00 PM', () => {
    // Hours 0, 12 and 24 all leave 0 when divided by 12 and are shown as 12; hour 24 is then
    // singled out as AM, where 12 and later hours are PM.
    expect([t(0), t(12), t(24), t(13, 30)].map((x) => writeTimeOfDay(x, false))).toEqual(['12:00 AM', '12:00 PM', '12:00 AM', '1:30 PM']);
  });
});

describe('TimeRangeWidget', () => {
  const group = (name: string) => screen.getByRole('group', { name });
  // Most times appear in both rows, so a button is looked up inside its own group; a search of the
  // whole screen would find two.
  const slot = (groupName: string, text: string) => within(group(groupName)).getByRole('button', { name: text });

  it('offers half-hour starts from 00:00 and ends up to 24:00, in the device form', () => {
    render(<TimeRangeWidget onRangeCompleted={vi.fn()} use24HourFormat={false} />);
    const starts = within(group('Start Time')).getAllByRole('button');
    const ends = within(group('End Time')).getAllByRole('button');
    // The day has 49 half-hour marks from 0 to 1440 minutes. The start row leaves out the last and
    // the end row the first, which gives 48 each, and "12:00 AM" closes the end row as 24:00.
    expect([starts[0].textContent, starts.at(-1)!.textContent, starts.length]).toEqual(['12:00 AM', '11:30 PM', 48]);
    expect([ends[0].textContent, ends.at(-1)!.textContent, ends.length]).toEqual(['12:30 AM', '12:00 AM', 48]);
  });

  it('takes a start first, then only a later end, and reports the completed range', () => {
    const done = vi.fn();
    render(<TimeRangeWidget onRangeCompleted={done} use24HourFormat={false} />);
    // Without a start no end is enabled, however late it is.
    expect((slot('End Time', '5:30 PM') as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(slot('Start Time', '9:00 AM'));
    expect(done).not.toHaveBeenCalled();
    expect((slot('End Time', '8:30 AM') as HTMLButtonElement).disabled).toBe(true);
    // An end equal to the start is refused as well: 540 minutes is not greater than 540, so the
    // first end open is 9:30 AM.
    expect((slot('End Time', '9:00 AM') as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(slot('End Time', '5:30 PM'));
    expect(done).toHaveBeenCalledExactlyOnceWith('09:00', '17:30', range(t(9), t(17, 30)));
  });

  it('keeps a still-later end when the start changes, and drops one that no longer is', () => {
    const done = vi.fn();
    render(<TimeRangeWidget initialRange={range(t(9), t(12))} onRangeCompleted={done} use24HourFormat />);
    expect(slot('Start Time', '09:00').getAttribute('aria-pressed')).toBe('true');
    expect(slot('End Time', '12:00').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(slot('Start Time', '10:30'));
    // 12:00 is 720 minutes, still after 10:30 at 630, so changing the start alone reports a new
    // range.
    expect(done).toHaveBeenLastCalledWith('10:30', '12:00', range(t(10, 30), t(12)));
    fireEvent.click(slot('Start Time', '13:00'));
    // 13:00 is 780 minutes, past the end at 720. The end is cleared and nothing is reported, so
    // the count stays at one until a new end is picked.
    expect(done).toHaveBeenCalledTimes(1);
    expect(within(group('End Time')).queryAllByRole('button', { pressed: true })).toEqual([]);
    fireEvent.click(slot('End Time', '24:00'));
    expect(done).toHaveBeenLastCalledWith('13:00', '24:00', range(t(13), t(24)));
  });

  it.each([
    [true, ColorCode.dark],
    [false, ColorCode.light],
  ])('draws chosen times in white bold on the brand colour, others in the first text colour (dark %s)', (dark, palette) => {
    // Set before rendering, because the widget reads its colours while it draws.
    UserStore.isDarkMode = dark;
    render(<TimeRangeWidget initialRange={range(t(9), t(12))} onRangeCompleted={vi.fn()} use24HourFormat />);
    const chosen = slot('Start Time', '09:00');
    expect([chosen.style.background, chosen.style.color, chosen.style.fontWeight]).toEqual([palette.brand, '#ffffff', '700']);
    const other = slot('Start Time', '10:00');
    expect([other.style.color, other.style.fontWeight]).toEqual([palette.font1, '400']);
    expect(screen.getByText('Start Time').style.color).toBe(palette.font1);
  });

  it('is one Tab stop per row, with the arrows, Home and End stepping between the times that can be picked', () => {
    const done = vi.fn();
    render(<TimeRangeWidget initialRange={range(t(9), t(12))} onRangeCompleted={done} use24HourFormat />);
    // Lists the buttons Tab can reach, which are those with a tab index of 0; the others carry -1
    // and take focus only from a click or a key step.
    const stops = (name: string) => within(group(name)).getAllByRole('button').filter((b) => b.tabIndex === 0).map((b) => b.textContent);
    // Tab reaches the chosen time of each row, and no other.
    expect([stops('Start Time'), stops('End Time')]).toEqual([['09:00'], ['12:00']]);
    // The key handler sits on the row and works from the remembered stop, so keys can be fired at
    // the row instead of at the focused button.
    const row = group('Start Time').querySelector('[role="presentation"]')!;
    slot('Start Time', '09:00').focus();
    fireEvent.keyDown(row, { key: 'ArrowRight' });
    expect(document.activeElement?.textContent).toBe('09:30');
    // The stop moves along with focus, so tabbing away and back returns to 09:30 rather than to
    // the chosen 09:00.
    expect(stops('Start Time')).toEqual(['09:30']);
    fireEvent.keyDown(row, { key: 'End' });
    expect(document.activeElement?.textContent).toBe('23:30');
    fireEvent.keyDown(row, { key: 'Home' });
    // Already on the first time, so the step back is held at 00:00 and does not wrap round to
    // 23:30.
    fireEvent.keyDown(row, { key: 'ArrowLeft' });
    expect(document.activeElement?.textContent).toBe('00:00');
    // Stepping picks nothing; Enter or Space presses the time in focus.
    expect(done).not.toHaveBeenCalled();
    // The end row steps over the times before the start.
    const endRow = group('End Time').querySelector('[role="presentation"]')!;
    slot('End Time', '12:00').focus();
    fireEvent.keyDown(endRow, { key: 'Home' });
    // With a start of 09:00, Home goes to the first enabled end, not to the row's first button at
    // 00:30.
    expect(document.activeElement?.textContent).toBe('09:30');
  });

  it('before a start is picked, the end row of times that cannot be picked is itself the Tab stop, so it can still be scrolled', () => {
    render(<TimeRangeWidget onRangeCompleted={vi.fn()} use24HourFormat />);
    // Found by its data role, since the row has no presentation role while none of its times can
    // be picked.
    const scroller = (name: string) => group(name).querySelector<HTMLElement>('[data-role="slot-row"]')!;
    const stops = (name: string) => within(group(name)).getAllByRole('button').filter((b) => b.tabIndex === 0).map((b) => b.textContent);
    expect([stops('Start Time'), stops('End Time')]).toEqual([['00:00'], []]);
    // A div without a tab index reports -1, so the start row is not a stop itself; the end row is
    // given 0 explicitly.
    expect([scroller('Start Time').tabIndex, scroller('End Time').tabIndex]).toEqual([-1, 0]);
    fireEvent.click(slot('Start Time', '09:00'));
    // Picking 09:00 enables the ends from 09:30 on. With no end chosen the first of them becomes
    // the stop, and the row gives up its own.
    expect(stops('End Time')).toEqual(['09:30']);
    expect(scroller('End Time').tabIndex).toBe(-1);
  });
});
