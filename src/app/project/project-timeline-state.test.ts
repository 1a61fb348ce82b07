/*
 * Checks how timeline rows become bars, how the time axis is fitted around them, and how a tap
 * moves the highlight. The first two groups call the pure functions directly with rows built by
 * two small helpers; the last one drives the state through a fake backend.
 */
import { describe, expect, it } from 'vitest';
import { fakeServices } from './test-services';
import { barOf, generateGroupData, HIGHLIGHT_COLOR, PLANNED_COLOR, ProjectTimelineState, timelineRange, tooltipText, type ProjectTimelineRow } from './project-timeline-state';

/**
 * Takes months from 1, while Date.UTC counts them from 0. Noon UTC stays on the same calendar day
 * in zones less than twelve hours away.
 */
const d = (m: number, day: number) => Date.UTC(2024, m - 1, day, 12);
/**
 * The actual dates default to null, so a row built with three arguments has no actual bar.
 */
const row = (name: string, ps: unknown, pe: unknown, as: unknown = null, ae: unknown = null): ProjectTimelineRow => ({ name, data: { planned: { start: ps, end: pe }, actual: { start: as, end: ae } } });

describe('the bars of a timeline row', () => {
  it.each([
    ['a plain range', '100', '500', false, { from: 100, to: 500 }],
    ['an empty end, which takes the start and moves forward', '100', '', false, { from: 100, to: 101 }],
    ['a missing end', '100', null, false, { from: 100, to: 101 }],
    ['equal dates on a row before the last', '100', '100', false, { from: 100, to: 101 }],
    ['equal dates on the last row, which move back', '100', '100', true, { from: 100, to: 99 }],
    ['no start: no bar, never one from 1970', null, '500', false, null],
    ['an empty start', '', '', false, null],
    ['a start that is no number', 'soon', '500', false, null],
  ])('%s', (_name, start, end, isLast, bar) => {
    expect(barOf(start, end, isLast)).toEqual(bar);
  });

  it('highlights the touched row in yellow, wider, with its planned dates', () => {
    const rows = [row('Survey', String(d(2, 1)), String(d(2, 20)), String(d(2, 3)), String(d(2, 25))), row('Handover', String(d(3, 1)), String(d(3, 2)))];
    const touched = generateGroupData(rows, 0, 0);
    // The tooltip comes from the planned dates, 1 to 20 February, not the actual ones, 3 to 25
    // February.
    expect(touched).toMatchObject({ plannedWidth: 12, actualWidth: 15, plannedColor: HIGHLIGHT_COLOR, actualColor: HIGHLIGHT_COLOR, tooltip: '01/02-20/02' });
    expect(generateGroupData(rows, 1, 0)).toMatchObject({ plannedWidth: 10, actualWidth: 10, plannedColor: PLANNED_COLOR, tooltip: null, actual: null });
  });

  it('writes a backwards bar\'s dates in order', () => {
    // This is the shape a last row gets when its dates are equal: the end lies one millisecond
    // before the start, and the text must still run from earlier to later.
    expect(tooltipText({ from: d(6, 1), to: d(6, 1) - 1 })).toBe('01/06-01/06');
  });
});

describe('the time axis', () => {
  it('spans every row\'s dates whatever their order, from month start to month start', () => {
    // The earliest date, 20 January, is an actual start in the second row and the latest, 31 July,
    // a planned end in the first, so reading only the outer rows or only planned bars would fail.
    const rows = [row('Late', String(d(5, 10)), String(d(7, 31))), row('Early', String(d(2, 15)), String(d(3, 15)), String(d(1, 20)), String(d(4, 2))), row('No dates', null, null)];
    const range = timelineRange(rows.map((_, i) => generateGroupData(rows, i, -1)))!;
    expect(new Date(range.min).getMonth()).toBe(0);
    // Months count from 0, so 7 is August, the month after the latest date.
    expect(new Date(range.max).getMonth()).toBe(7);
    for (const g of rows.map((_, i) => generateGroupData(rows, i, -1))) {
      for (const b of [g.planned, g.actual]) if (b) expect(b.from >= range.min && b.to <= range.max).toBe(true);
    }
    // January to August gives eight month starts; a step of ceil(8 / 7) = 2 keeps four of them.
    expect(range.ticks.length).toBeLessThanOrEqual(8);
  });

  it('has nothing to draw when no row has a bar', () => {
    expect(timelineRange([generateGroupData([row('x', null, null)], 0, -1)])).toBeNull();
  });
});

describe('the Timeline tab\'s state', () => {
  it('asks once for the rows, and a tap on a planned bar or elsewhere moves the highlight', async () => {
    const services = fakeServices(async () => ({ data: [row('A', '1', '2'), row('B', '3', '4')] }));
    const state = new ProjectTimelineState(41, services);
    state.start();
    // The second start must not send another request, which the call count below proves.
    state.start();
    await expect.poll(() => state.rows.length).toBe(2);
    expect(services.post).toHaveBeenCalledTimes(1);
    expect(services.post).toHaveBeenCalledWith('/project-app/get-timeline', { project_id: '41' });
    state.touch(1);
    expect(state.groups.map((g) => g.highlighted)).toEqual([false, true]);
    // No row has index -1, so this clears the highlight.
    state.touch(-1);
    expect(state.groups.some((g) => g.highlighted)).toBe(false);
  });
});
