// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { format } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryPlatform, type MemoryPlatform } from '../../../platform';
import { expectConsole } from '../../../test-setup/console-guard';
import { ColorCode } from '../color-code';
import { UserStore } from '../../services/user-store';
import { Appointment, CalendarController, DataSource, MyCalendar, type CalendarTapDetails, type ViewChangedDetails } from './my-calendar';

/**
 * Rebuilt before each test, so a test may change its device size without affecting the next one.
 * The change must come before `show()`, because the view reads the device type while rendering.
 */
let p: MemoryPlatform;
beforeEach(() => {
  p = memoryPlatform();
  installPlatform(p);
  UserStore.isDarkMode = true;
  // Only `Date` is faked. "Today" stands still while timers and promises run for real, which the
  // tests awaiting `act` depend on.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The text has no offset, so it is read as local time. 20 June lies in the month `show()`
  // displays by default, so today's ring is on the grid.
  vi.setSystemTime(new Date('2024-06-20T10:00:00'));
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  // The flag is static and outlives a test, so the light-palette run has to be undone here.
  UserStore.isDarkMode = true;
});

const at = (text: string) => new Date(text);
/**
 * Looks the cell up anew at each call, so it finds the current element after a month change. A
 * date outside the 42 shown gives null despite the cast, and the helpers below would then throw.
 */
const cell = (date: string) => document.querySelector(`[data-date="${date}"]`) as HTMLElement;
const numberOf = (date: string) => cell(date).querySelector('[data-role="day-number"]') as HTMLElement;
const ringOf = (date: string) => cell(date).querySelector('[data-role="day-ring"]') as HTMLElement;
const dotsOf = (date: string) => [...cell(date).querySelectorAll<HTMLElement>('[data-role="dot"]')].map((d) => d.style.background);
const header = () => document.querySelector('[data-role="calendar-header"]') as HTMLElement;
const calendar = () => document.querySelector('[data-role="my-calendar"]') as HTMLElement;

/**
 * Presses and releases on the calendar's root without sending a click. A negative `dx` is a swipe
 * to the left, which moves forward. After a long enough swipe the view keeps ignoring the next
 * click until a click or a new press clears its mark.
 */
function swipe(dx: number, dy = 0) {
  fireEvent.pointerDown(calendar(), { clientX: 200, clientY: 200 });
  fireEvent.pointerUp(calendar(), { clientX: 200 + dx, clientY: 200 + dy });
}

/**
 * Renders the calendar on local midnight of the month's first day and returns the controller with
 * both spies, so a test can move the month itself and inspect what was reported.
 */
function show(o: { month?: string; appointments?: Appointment[] } = {}) {
  const controller = new CalendarController({ displayDate: at(`${o.month ?? '2024-06'}-01T00:00`) });
  const onTap = vi.fn<(d: CalendarTapDetails) => void>();
  const onViewChanged = vi.fn<(d: ViewChangedDetails) => Promise<void>>(async () => undefined);
  render(<MyCalendar controller={controller} dataSource={new DataSource(o.appointments ?? [])} onTap={onTap} onViewChanged={onViewChanged} />);
  return { controller, onTap, onViewChanged };
}

/**
 * The grid's first date often belongs to the previous month, so the middle one is used. The 1st
 * sits at index 0 to 6, which makes index 21 a day from the 16th to the 22nd of the displayed
 * month.
 */
const monthOfMiddle = (d: ViewChangedDetails) => format(d.visibleDates[Math.floor(d.visibleDates.length / 2)], 'yyyy-MM');

describe('MyCalendar grid', () => {
  it('shows the month title, the weekday names from Sunday and six weeks with the neighbouring days', () => {
    show();
    expect(header().textContent).toBe('June 2024');
    expect(screen.getAllByRole('columnheader').map((h) => h.textContent)).toEqual(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
    const cells = screen.getAllByRole('gridcell');
    // 1 June 2024 is a Saturday, so the grid starts on Sunday 26 May: 6 days of May, 30 of June
    // and 6 of July make 42.
    expect([cells.length, cells[0].dataset.date, cells.at(-1)!.dataset.date]).toEqual([42, '2024-05-26', '2024-07-06']);
    expect(cells.filter((c) => c.dataset.inMonth === 'true').length).toBe(30);
    expect([numberOf('2024-05-26').style.fontStyle, numberOf('2024-06-01').style.fontStyle]).toEqual(['italic', 'normal']);
  });

  it('puts up to three dots in the entries’ colours on the days that have entries, none elsewhere', () => {
    // Start and end are the same instant. Such an entry still touches its day, because the span
    // check includes both ends.
    const on = (start: string, color?: string, subject = 'Visit') => new Appointment({ startTime: at(start), endTime: at(start), color, subject });
    show({
      appointments: [
        on('2024-06-03T09:00', '#111111'),
        on('2024-06-03T11:00', '#222222'),
        on('2024-06-03T13:00', '#333333'),
        on('2024-06-03T15:00', '#444444'),
        on('2024-06-05T09:00'),
        on('2024-07-01T09:00', '#555555'),
      ],
    });
    // The day has four entries; the fourth colour is missing because only the first three in
    // source order are drawn.
    expect(dotsOf('2024-06-03')).toEqual(['#111111', '#222222', '#333333']);
    // This entry has no colour, so its dot takes the brand colour of the dark palette set before
    // each test.
    expect(dotsOf('2024-06-05')).toEqual([ColorCode.dark.brand]);
    expect(dotsOf('2024-07-01')).toEqual(['#555555']);
    expect(dotsOf('2024-06-04')).toEqual([]);
  });

  it('shows no dots over an empty list of entries', () => {
    show();
    expect(document.querySelectorAll('[data-role="dot"]').length).toBe(0);
  });

  it.each([
    [true, ColorCode.dark],
    [false, ColorCode.light],
  ])('rings today in the brand colour, draws holidays yellow and other days in the first text colour (dark %s)', (dark, palette) => {
    UserStore.isDarkMode = dark;
    // No end time is given, so it equals the start; being all-day, the entry is widened to the
    // whole of 12 June.
    show({ appointments: [new Appointment({ startTime: at('2024-06-12T00:00'), subject: 'Holiday', isAllDay: true })] });
    expect([ringOf('2024-06-20').style.background, numberOf('2024-06-20').style.color, numberOf('2024-06-20').style.fontWeight]).toEqual([
      palette.brand,
      palette.brand,
      '700',
    ]);
    // The yellow number comes from the holiday rule, while the ring depends on today alone and
    // stays transparent.
    expect([ringOf('2024-06-12').style.background, numberOf('2024-06-12').style.color]).toEqual(['transparent', '#f9a825']);
    expect(numberOf('2024-06-11').style.color).toBe(palette.font1);
    expect(numberOf('2024-05-30').style.color).toBe(palette.font2);
    expect(numberOf('2024-06-11').style.background).toBe(palette.backdrop0);
  });

  it.each<[string, { width: number; height: number }, string]>([
    ['a tablet', { width: 800, height: 1280 }, '18px'],
    ['a phone', { width: 390, height: 844 }, '12px'],
  ])('writes its texts at the size for %s', (_, size, fontSize) => {
    p.device.size = size;
    show();
    expect([numberOf('2024-06-11').style.fontSize, header().style.fontSize, screen.getAllByRole('columnheader')[0].style.fontSize]).toEqual([
      fontSize,
      fontSize,
      fontSize,
    ]);
  });
});

describe('MyCalendar taps', () => {
  it('hands a tapped day, its date and its entries to onTap and marks it selected', () => {
    const visit = new Appointment({ startTime: at('2024-06-14T09:00'), endTime: at('2024-06-14T10:00'), subject: 'Visit' });
    const { onTap, controller } = show({ appointments: [visit] });
    fireEvent.click(cell('2024-06-14'));
    expect(onTap).toHaveBeenCalledExactlyOnceWith({ targetElement: 'calendarCell', date: at('2024-06-14T00:00'), appointments: [visit] });
    expect(cell('2024-06-14').getAttribute('aria-selected')).toBe('true');
    expect(controller.selectedDate).toEqual(at('2024-06-14T00:00'));
    fireEvent.click(cell('2024-07-02'));
    // A day without entries reports an empty list, whereas the title and the weekday row report
    // null. Tapping a July day does not move the month, so the cell of 14 June is still there to
    // be checked below.
    expect(onTap).toHaveBeenLastCalledWith({ targetElement: 'calendarCell', date: at('2024-07-02T00:00'), appointments: [] });
    expect(cell('2024-06-14').getAttribute('aria-selected')).toBe('false');
  });

  it('reports taps on the month title and on the weekday row as such', () => {
    const { onTap } = show();
    fireEvent.click(header());
    expect(onTap).toHaveBeenLastCalledWith({ targetElement: 'header', date: at('2024-06-01T00:00'), appointments: null });
    fireEvent.click(screen.getAllByRole('columnheader')[2]);
    expect(onTap).toHaveBeenLastCalledWith({ targetElement: 'viewHeader', date: null, appointments: null });
  });
});

describe('MyCalendar month navigation', () => {
  it.each<[string, string, number, string, string]>([
    ['a swipe to the left goes forward into the new year', '2024-12', -120, 'January 2025', '2025-01'],
    ['a swipe to the right goes back into the old year', '2025-01', 120, 'December 2024', '2024-12'],
  ])('%s and tells onViewChanged the new visible dates', async (_, month, dx, title, middle) => {
    const { onViewChanged, controller } = show({ month });
    swipe(dx);
    // The view calls `onViewChanged` from a promise callback after its effect, so the test has to
    // let pending promises run before counting calls.
    await act(async () => undefined);
    expect(header().textContent).toBe(title);
    expect(onViewChanged).toHaveBeenCalledTimes(1);
    const details = onViewChanged.mock.calls[0][0];
    expect([details.visibleDates.length, monthOfMiddle(details)]).toEqual([42, middle]);
    expect(format(controller.displayDate, 'yyyy-MM')).toBe(middle);
  });

  // The first drag covers 30 pixels, under the 50 needed. The second covers 80 sideways, which
  // would be enough, but its 200 pixels down outweigh them.
  it.each<[string, number, number]>([
    ['a short drag', -30, 0],
    ['a mostly vertical drag', -80, 200],
  ])('stays on the month after %s', async (_, dx, dy) => {
    const { onViewChanged } = show();
    swipe(dx, dy);
    // Waiting matters here too: a call made late would otherwise go unnoticed by the check that
    // there was none.
    await act(async () => undefined);
    expect(header().textContent).toBe('June 2024');
    expect(onViewChanged).not.toHaveBeenCalled();
  });

  it('does not count the click that ends a swipe as a tap', () => {
    const { onTap } = show();
    // The press bubbles up from the cell to the calendar's handlers. Going from 300 to 100 gives a
    // `dx` of -200, so June becomes July.
    fireEvent.pointerDown(cell('2024-06-12'), { clientX: 300, clientY: 100 });
    fireEvent.pointerUp(cell('2024-06-12'), { clientX: 100, clientY: 100 });
    // This cell exists only after the move, as June's grid ends on 6 July. The click uses up the
    // swipe mark, which is why the next click on the same cell counts as a tap.
    fireEvent.click(document.querySelector('[data-date="2024-07-10"]')!);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(cell('2024-07-10'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('follows the screen moving its controller, and Page Up / Page Down, telling onViewChanged each time but not at first', async () => {
    const { controller, onViewChanged } = show();
    // Lets the effect of the first render finish, so the check below shows that the initial month
    // is not reported.
    await act(async () => undefined);
    expect(onViewChanged).not.toHaveBeenCalled();
    act(() => controller.forward());
    await act(async () => undefined);
    expect(header().textContent).toBe('July 2024');
    // Each key press is rendered before the next one, so June is reported on the way from July to
    // May instead of being skipped.
    fireEvent.keyDown(calendar(), { key: 'PageUp' });
    fireEvent.keyDown(calendar(), { key: 'PageUp' });
    await act(async () => undefined);
    expect(header().textContent).toBe('May 2024');
    expect(onViewChanged.mock.calls.map((c) => monthOfMiddle(c[0]))).toEqual(['2024-07', '2024-06', '2024-05']);
  });

  it('keeps working when loading a month fails, and says why in the log', async () => {
    expectConsole('warn', /^loading the calendar month failed: offline$/);
    const controller = new CalendarController({ displayDate: at('2024-06-01T00:00') });
    // An async function that throws returns a rejected promise, which the view catches and logs.
    // The controller has moved before the callback runs, so the title shows July regardless.
    const failing = vi.fn(async () => {
      throw new Error('offline');
    });
    render(<MyCalendar controller={controller} dataSource={new DataSource()} onViewChanged={failing} />);
    swipe(-120);
    await act(async () => undefined);
    expect(header().textContent).toBe('July 2024');
  });
});
