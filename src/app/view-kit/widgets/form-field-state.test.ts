/*
 * Checks the form field's value handling without drawing anything: the pure helpers that turn
 * dates, times, options and ranges into text and back, then the two state classes built on them.
 * Values go in through constructors and picks, and come out as return values, box texts or mock
 * calls. Dates and the clock format are passed in wherever a result depends on them, so the
 * expectations hold on whatever day and device the tests run.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  dateBounds,
  dateValue,
  fieldKind,
  FormFieldState,
  optionOf,
  parsePickedDate,
  parsePickedTime,
  parseRangeValue,
  TextController,
  timeValue,
  TimeRangePickState,
} from './form-field-state';

describe('values as text', () => {
  it.each([
    [21, 5, '21:05'],
    [7, 0, '07:00'],
    [0, 0, '00:00'],
    [9, 5, '09:05'],
    [12, 30, '12:30'],
  ])('%i:%i is sent as %s', (h, m, text) => {
    expect(timeValue(h, m)).toBe(text);
  });

  it('sends a day as yyyy-MM-dd', () => {
    // `Date` counts months from 0, so 2 is March.
    expect(dateValue(new Date(2024, 2, 5))).toBe('2024-03-05');
  });

  it.each([
    ['2024-03-05', { hour: 0, minute: 0 }, new Date(2024, 2, 5)],
    ['2024-03-05T21:05:00+08:00', { hour: 21, minute: 5 }, new Date(2024, 2, 5)],
    ['2024-12-31T07:00', { hour: 7, minute: 0 }, new Date(2024, 11, 31)],
  ])('reads the picker value %s', (iso, time, day) => {
    // A bare day has no "T" and no leading hour, so its row's time is not compared. The "+08:00"
    // row expects the hour and day as written, with no shift into the local zone.
    if (iso.includes('T')) expect(parsePickedTime(iso)).toEqual(time);
    expect(parsePickedDate(iso)).toEqual(day);
  });

  // "25:00" and "10:75" fit the pattern and are turned down by the range check; the other two
  // never match it.
  it.each(['', 'soon', '25:00', '10:75'])('reads no time from %j', (iso) => {
    expect(parsePickedTime(iso)).toBeNull();
  });

  it.each([
    ['email', 'text'],
    [undefined, 'text'],
    ['time_range', 'time_range'],
    ['checkbox', 'checkbox'],
  ])('the type %s is drawn as %s', (type, kind) => {
    expect(fieldKind(type)).toBe(kind);
  });

  // Values become text, 3 giving "3", because a selected option is found by strict comparison with
  // a string.
  it.each([
    ['Red', { label: 'Red', value: 'Red' }],
    [{ label: 'Big', value: 3 }, { label: 'Big', value: '3' }],
    [{ label: 'Only a label' }, { label: 'Only a label', value: 'Only a label' }],
  ])('option %j', (entry, expected) => {
    expect(optionOf(entry)).toMatchObject(expected);
  });
});

describe('date bounds', () => {
  const now = new Date(2024, 2, 20, 15, 30);
  // `daysBack` counts today as one of the days: 7 from 20 March goes back 6, to 14 March, and 1
  // stays on the 20th.
  it.each([
    ['no limits', 0, false, '2000-01-01', '3000-01-01'],
    ['daysBack 7, no future dates', 7, true, '2024-03-14', '2024-03-20'],
    ['daysBack 1 is today on', 1, false, '2024-03-20', '3000-01-01'],
  ])('%s', (_, daysBack, noFuture, first, last) => {
    const b = dateBounds(now, daysBack, noFuture);
    expect([dateValue(b.first), dateValue(b.last)]).toEqual([first, last]);
  });

  it('opens on the last picked day, kept inside what the picker offers', () => {
    // `now` here only seeds the last picked day. 1 January lies before the first day offered, 18
    // March, so the picker opens on that one.
    const state = new FormFieldState({ type: 'date', daysBack: 3, noFutureDate: true }, { now: new Date(2024, 0, 1) });
    expect(state.datePickerSetup(now).initial).toBe('2024-03-18');
    state.pickDate(new Date(2024, 2, 19));
    expect(state.datePickerSetup(now)).toEqual({ initial: '2024-03-19', min: '2024-03-18', max: '2024-03-20' });
  });
});

describe('time range', () => {
  // Midnight as an end is hour 24, or 1440 minutes, which keeps it after 18:00 at 1080; read as
  // hour 0, the range would be refused as running backwards.
  it.each([
    ['08:30|17:30', { startTime: { hour: 8, minute: 30 }, endTime: { hour: 17, minute: 30 } }],
    ['8:30 AM|5:30 PM', { startTime: { hour: 8, minute: 30 }, endTime: { hour: 17, minute: 30 } }],
    ['18:00|12:00 AM', { startTime: { hour: 18, minute: 0 }, endTime: { hour: 24, minute: 0 } }],
    ['17:30|08:30', null],
    ['08:30', null],
    ['', null],
    ['soon|later', null],
  ])('reads the kept range %j', (text, range) => {
    expect(parseRangeValue(text)).toEqual(range);
  });

  it('picks a start and then an end after it', () => {
    const pick = new TimeRangePickState({ startTime: { hour: 8, minute: 30 }, endTime: { hour: 17, minute: 30 } });
    // A new start before the end keeps the end and completes the range.
    expect(pick.pickStart(9 * 60)).toEqual({ startTime: { hour: 9, minute: 0 }, endTime: { hour: 17, minute: 30 } });
    // A start after the end leaves the range open until an end is picked.
    expect(pick.pickStart(18 * 60)).toBeNull();
    // The start is now 1080 minutes, past the old end of 1050, so that end was dropped. 17:00 is
    // 1020 and is refused without changing anything, which lets 19:50 still complete the range.
    expect(pick.end).toBeNull();
    expect(pick.pickEnd(17 * 60)).toBeNull();
    expect(pick.pickEnd(19 * 60 + 50)).toEqual({ startTime: { hour: 18, minute: 0 }, endTime: { hour: 19, minute: 50 } });
  });

  it.each([
    [false, ['9:00 AM', '5:30 PM']],
    [true, ['09:00', '17:30']],
  ])('shows a completed range in the device format (24-hour: %s) and reports it in 24-hour form', (use24HourFormat, shown) => {
    const onChanged = vi.fn();
    // An explicit format, even false, keeps the constructor from asking the device.
    const state = new FormFieldState({ type: 'time_range', onChanged }, { use24HourFormat });
    state.completeRange({ startTime: { hour: 9, minute: 0 }, endTime: { hour: 17, minute: 30 } });
    expect([state.startText.text, state.endText.text]).toEqual(shown);
    expect(onChanged).toHaveBeenCalledWith('09:00', '17:30');
  });

  it('starts on 08:30 to 17:30 with empty boxes, or on the range its controller holds', () => {
    // With no held text the default range is set but not written into the boxes.
    const fresh = new FormFieldState({ type: 'time_range' }, { use24HourFormat: true });
    expect([fresh.timeRange, fresh.startText.text]).toEqual([{ startTime: { hour: 8, minute: 30 }, endTime: { hour: 17, minute: 30 } }, '']);
    const held = new FormFieldState({ type: 'time_range', controller: new TextController('10:00|12:30') }, { use24HourFormat: false });
    expect([held.startText.text, held.endText.text]).toEqual(['10:00 AM', '12:30 PM']);
  });
});

describe('choices are taken once', () => {
  it('keeps the user’s choice when new initial values arrive', () => {
    const state = new FormFieldState({ type: 'radio', initialValue: 'a' });
    state.chooseRadio('b');
    // `update` swaps the props only; `initialValue` is read in the constructor alone.
    state.update({ type: 'radio', initialValue: 'c' });
    expect(state.radioValue).toBe('b');
  });

  it('hands the select validator the chosen value, and the text validator the text', () => {
    const validator = vi.fn(() => null);
    // A select without an initial value holds null, not an empty text, and the validator receives
    // that null.
    new FormFieldState({ type: 'select', validator }).validate();
    new FormFieldState({ type: 'text', initialValue: 'typed', validator }).validate();
    expect(validator.mock.calls).toEqual([[null], ['typed']]);
  });
});
