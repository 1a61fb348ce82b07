// @vitest-environment happy-dom
import { act, render, screen, waitFor } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BarChartWidget, fetchChartsAhead, loadRecharts, memberChart, memberSegments, overlayCells, pieColor, PieChartWidget, pieSections, seriesColor, legendText, ACTIVITIES_STATUS_PATH, STATUS_BY_MEMBER_PATH } from './module-charts';
import { ProjectColors } from './project-helper';
import type { ModuleServices } from './module-service';
import { setUpViewTests } from '../view-kit/widgets/view-test-kit';

setUpViewTests({ darkMode: true });

/**
 * StrictMode mounts effects twice in development, so the call counts below also prove that
 * ChartLoad starts its request once despite the second run.
 */
const draw = (node: ReactNode) => render(<StrictMode>{node}</StrictMode>);

function services(answer: (path: string) => Promise<unknown>): ModuleServices & { post: ReturnType<typeof vi.fn> } {
  // Only post has a behaviour that matters here: it answers by path through the given function and
  // records its calls for the assertions.
  return { post: vi.fn(answer) as never, userId: () => '101', tenantId: () => '10', hasPriv: () => false, host: () => '', uploadMulti: vi.fn() };
}

describe('the pie of activity statuses', () => {
  it('gives each status its share with one decimal and its colour, in map order', () => {
    // A touched index of -1 matches no section, so all keep the normal size. Each count is 1 of 3,
    // which toFixed(1) writes as 33.3%.
    const s = pieSections({ upcoming: 1, in_progress: 1, done: 1 }, -1);
    expect(s.map((x) => [x.title, x.color])).toEqual([
      ['33.3%', ProjectColors.blue],
      ['33.3%', ProjectColors.orange],
      ['33.3%', ProjectColors.green],
    ]);
    // The values stay unrounded, so they add up to 100 although the three titles add up to 99.9.
    expect(s.reduce((sum, x) => sum + x.value, 0)).toBeCloseTo(100);
    expect(s.map((x) => legendText(x.key))).toEqual(['Upcoming', 'In progress', 'Done']);
  });

  it('draws the touched section larger with a larger title, and nothing for all-zero counts', () => {
    // The total is 15, so 7 gives 46.7%, 3 gives 20.0% and 2 gives 13.3%. Index 2 is the touched
    // one and alone gets radius 60 and title size 20.
    const s = pieSections({ upcoming: 7, in_progress: 3, done: 3, delayed: 2 }, 2);
    expect(s.map((x) => [x.radius, x.titleSize])).toEqual([
      [50, 10],
      [50, 10],
      [60, 20],
      [50, 10],
    ]);
    expect(s.map((x) => x.title)).toEqual(['46.7%', '20.0%', '20.0%', '13.3%']);
    expect(pieSections({ upcoming: 0, done: 0 }, -1)).toEqual([]);
  });

  it.each([
    ['done', ProjectColors.green],
    ['in_progress', ProjectColors.orange],
    ['not_available', ProjectColors.blue],
    ['DELAYED', ProjectColors.red],
    ['upcoming', ProjectColors.blue],
  ])('colours %s by its words', (key, color) => {
    // The index is 0 throughout, so the colour can only come from the words in the key; DELAYED
    // matches because the key is lowercased first.
    expect(pieColor(key, 0)).toBe(color);
  });

  it('keeps keys that name no status visible and apart', () => {
    // Neither key holds a status word, so each takes the spare colour at its position. There are
    // six spares, so a key at index 6 would repeat the one at index 0.
    const a = pieColor('Proposal', 0);
    const b = pieColor('Negotiation', 1);
    expect(a).not.toBe('transparent');
    expect(a).not.toBe(b);
  });

  it('given its data, asks nothing and draws the legend; an all-zero map says there is no data', () => {
    const s = services(async () => ({ data: {} }));
    const { unmount } = draw(<PieChartWidget id={41} data={{ upcoming: 2, done: 1 }} services={s} />);
    expect(screen.getByText('Upcoming')).toBeTruthy();
    expect(screen.getByText('Done')).toBeTruthy();
    unmount();
    // Zero counts still make a ready phase; it is pieSections answering an empty list for a total
    // of 0 that brings up the empty text.
    draw(<PieChartWidget id={41} data={{ upcoming: 0 }} services={s} />);
    expect(screen.getByText('No data found')).toBeTruthy();
    expect(s.post).not.toHaveBeenCalled();
  });

  it('asks once for the counts, and says so with a retry when they fail', async () => {
    // Read anew at each call, so flipping it later turns the retry into a success without new
    // services.
    let fail = true;
    const s = services(async () => {
      if (fail) throw new Error('The connection failed.');
      return { data: { counts: { upcoming: 1 } } };
    });
    draw(<PieChartWidget id={41} services={s} />);
    expect(await screen.findByText('The connection failed.')).toBeTruthy();
    expect(s.post).toHaveBeenCalledTimes(1);
    expect(s.post).toHaveBeenCalledWith(ACTIVITIES_STATUS_PATH, { project_id: '41' });
    fail = false;
    screen.getByRole('button', { name: 'Tap to retry' }).click();
    expect(await screen.findByText('Upcoming')).toBeTruthy();
  });
});

describe('the stacked bar of one member', () => {
  // With and without "#" on purpose, since seriesColor accepts both forms.
  const colors = ['#2196f3', 'ff9800', '#4caf50', 'f44336'];
  it.each([
    { name: '1 upcoming, 3 done', counts: [1, 0, 3, 0], segments: [[0, 25], [25, 25], [25, 100], [100, 100]], cells: [[25, '25%'], [75, '75%']] },
    { name: 'one of three each', counts: [1, 1, 1], segments: [[0, 100 / 3], [100 / 3, 200 / 3], [200 / 3, 100]], cells: [[100 / 3, '34%'], [100 / 3, '34%'], [100 / 3, '34%']] },
    { name: 'only delayed', counts: [0, 0, 0, 2], segments: [[0, 0], [0, 0], [0, 0], [0, 100]], cells: [[100, '100%']] },
    { name: 'no activities', counts: [0, 0, 0, 0], segments: [[0, 0], [0, 0], [0, 0], [0, 0]], cells: [] },
  ])('$name', ({ counts, segments, cells }) => {
    // For counts 1, 0, 3, 0 the total is 4: the first runs 0 to 25, the empty second stays at 25,
    // the third runs 25 to 100 and the last stays at 100.
    const s = memberSegments(counts, colors);
    s.forEach((seg, k) => {
      expect(seg.from).toBeCloseTo(segments[k][0]);
      expect(seg.to).toBeCloseTo(segments[k][1]);
    });
    // Cells skip zero counts, unlike segments, so the two lists can differ in length. Labels round
    // up while widths stay exact: three thirds read 34% each, 102 in sum, yet fill exactly 100.
    const o = overlayCells(counts);
    expect(o.map((c) => c.label)).toEqual(cells.map((c) => c[1]));
    o.forEach((c, i) => expect(c.share).toBeCloseTo(cells[i][0] as number));
    // The cells together never run past the bar.
    expect(o.reduce((sum, c) => sum + c.share, 0)).toBeLessThanOrEqual(100.000001);
  });

  it('reads hexadecimal colour texts and falls back to grey for anything else', () => {
    expect(seriesColor('#2196f3')).toMatch(/33, 150, 243|2196f3/i);
    // Eight digits come with alpha first, and the result carries it last: 80 moves behind ff0000.
    expect(seriesColor('80ff0000')).toBe('#ff000080');
    expect(seriesColor('blue')).toBe(ProjectColors.grey);
    expect(seriesColor(null)).toBe(ProjectColors.grey);
    // The fifth series has index 4, past the four that are drawn, so its colour is null rather
    // than the grey of an unreadable text.
    expect(memberSegments([1, 1, 1, 1, 1], colors)[4].color).toBeNull();
  });

  it('counts members by the first series and names the ones without a label with the empty text', () => {
    // Two counts in the first series make two members. The second series has none for member 1,
    // which counts as 0, and the missing label becomes the empty text.
    expect(memberChart({ series: [{ data: [1, 2] }, { data: [3] }], labels: ['Alice'], colors: [] })).toEqual({
      labels: ['Alice', ''],
      colors: [],
      counts: [
        [1, 3],
        [2, 0],
      ],
    });
  });
});

describe('the bar chart of statuses by member', () => {
  const chart = { series: [{ data: [1, 0] }, { data: [1, 0] }, { data: [1, 0] }], labels: ['Alice Tan', 'Faisal Rahman'], colors: ['#2196f3', '#ff9800', '#4caf50'] };

  it('given its data, writes the shares over each bar and a legend without Delayed for three colours', () => {
    const s = services(async () => ({}));
    draw(<BarChartWidget id={41} data={chart} services={s} />);
    const rows = document.querySelectorAll('[data-role="bar-row"]');
    // Alice has one of three in each series, so three cells of 34%; the other member's total is 0,
    // which gives a row without cells.
    expect([...rows].map((r) => r.textContent)).toEqual(['34%34%34%', '']);
    expect(screen.getByText('In Progress')).toBeTruthy();
    expect(screen.queryByText('Delayed')).toBeNull();
    expect(s.post).not.toHaveBeenCalled();
  });

  it('shows "No data found" without a legend for an empty project, and for a chart without members', async () => {
    const s = services(async () => ({ data: { isEmpty: true } }));
    const { unmount } = draw(<BarChartWidget id={7} services={s} />);
    expect(await screen.findByText('No data found')).toBeTruthy();
    expect(screen.queryByText('Upcoming')).toBeNull();
    expect(s.post).toHaveBeenCalledWith(STATUS_BY_MEMBER_PATH, { project_id: '7' });
    unmount();
    draw(<BarChartWidget id={7} data={{ series: [], labels: [], colors: [] }} />);
    expect(screen.getByText('No data found')).toBeTruthy();
  });

  it('ends its spinner on a failure or an unreadable reply, says why and loads again on retry', async () => {
    // Neither a list nor a map with isEmpty true, so memberReply throws and ChartLoad turns that
    // into the error phase.
    let reply: unknown = { data: { isEmpty: false } };
    const s = services(async () => reply);
    draw(<BarChartWidget id={41} services={s} />);
    expect(await screen.findByText('The activity statuses by member could not be loaded.')).toBeTruthy();
    // The bar chart's error phase draws the empty view as well as the message, so both texts are
    // on screen.
    expect(screen.getByText('No data found')).toBeTruthy();
    reply = { data: [chart] };
    screen.getByRole('button', { name: 'Tap to retry' }).click();
    // Retry calls load directly, past the started flag that would stop a second start; the reply
    // is now a list whose first entry is the chart.
    await waitFor(() => expect(document.querySelectorAll('[data-role="bar-row"]')).toHaveLength(2));
    expect(s.post).toHaveBeenCalledTimes(2);
  });
});

describe('a chart drawn in its turn', () => {
  afterEach(() => vi.restoreAllMocks());
  // Needed beside the hook above: restoring mocks puts back the spies but not the stubbed globals.
  afterEach(() => vi.unstubAllGlobals());

  // Frames come when the test says, on a clock the test moves; the chart boxes are 320 by 240 once laid out.
  function frames() {
    const due: FrameRequestCallback[] = [];
    let clock = performance.now();
    // push answers the new length, which serves as the frame's handle. As cancelling does nothing,
    // a cancelled frame would still run.
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => due.push(f));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(320);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(240);
    return async (ms = 16) => {
      clock += ms;
      // Empties the queue before running it, so a frame requested by one of these callbacks waits
      // for the next call.
      const now = due.splice(0);
      await act(async () => {
        for (const f of now) f(clock);
        // A real pause, because nextChartTurn draws from a zero timeout after its frame and then
        // waits for the library's promise.
        await new Promise((r) => setTimeout(r, 5));
      });
    };
  }

  it.each([
    ['a resize observer that has not reported yet', class { observe() {} disconnect() {} }],
    ['no resize observer', undefined],
  ])('draws at the box size after one frame with %s, and shows its sections within the 150 ms of its entry', async (_, observer) => {
    // In neither case does an observer report a size, so the chart can only get it from reading
    // the box when its turn comes. The stubs have to stand before drawing, since mounting already
    // requests a frame.
    vi.stubGlobal('ResizeObserver', observer);
    const frame = frames();
    draw(<PieChartWidget id={41} data={{ upcoming: 2, done: 1 }} services={services(async () => ({}))} />);
    expect(document.querySelector('[data-role="pie"] svg')).toBeNull();
    await frame();
    expect(document.querySelector('[data-role="pie"] svg')).not.toBeNull();
    for (let i = 0; i < 10; i++) await frame();
    expect(document.querySelectorAll('[data-role="pie"] [data-section]')).toHaveLength(2);
  });
});

describe('the charts got ready ahead', () => {
  afterEach(() => vi.useRealTimers());
  afterEach(() => vi.unstubAllGlobals());

  // Idle turns come one at a time when the test says; a cancelled one never comes.
  function idleTurns() {
    // A Map keeps the order of insertion, so its first entry is the oldest request.
    const due = new Map<number, () => void>();
    let handles = 0;
    // Handles start at 1, so the 0 that fetchChartsAhead holds before its first request never
    // names a turn.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => (due.set(++handles, run), handles));
    vi.stubGlobal('cancelIdleCallback', (handle: number) => due.delete(handle));
    return async () => {
      // With nothing queued both are undefined, and the call runs no step.
      const [handle, run] = [...due][0] ?? [];
      if (handle !== undefined) due.delete(handle);
      await act(async () => {
        run?.();
        // The step subscribed to this same promise first, so its follow-up has queued the next
        // turn by the time this wait ends.
        await loadRecharts();
      });
    };
  }
  const outOfSight = () => [...document.body.children].filter((e) => e.getAttribute('aria-hidden') === 'true');

  it('draws a pie, then bars, each in an idle turn of its own out of sight, and takes each down', async () => {
    // Holds back the timers that take a drawing down, so the pie is still up when the bars are
    // checked. Promises stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const idle = idleTurns();
    const stop = fetchChartsAhead();
    const drawn = () => outOfSight().map((e) => [e.querySelector('.recharts-pie') !== null, e.querySelector('.recharts-bar') !== null]);
    // The first turn only loads the library and asks for the pie's turn, so nothing is drawn yet.
    await idle();
    expect(drawn()).toEqual([]);
    await idle();
    expect(drawn()).toEqual([[true, false]]);
    await idle();
    expect(drawn()).toEqual([
      [true, false],
      [false, true],
    ]);
    // Well past the 300 ms a drawing stays up, so both timers have fired.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(outOfSight()).toEqual([]);
    stop();
  });

  it('takes down what it has drawn, and draws no more, once stopped', async () => {
    const idle = idleTurns();
    const stop = fetchChartsAhead();
    await idle();
    // The second turn draws the pie and queues the bars, which leaves one drawing up and one turn
    // waiting when stop is called.
    await idle();
    expect(outOfSight()).toHaveLength(1);
    act(() => stop());
    expect(outOfSight()).toEqual([]);
    // stop cancelled the waiting turn, so this finds an empty queue and the bars are not drawn.
    await idle();
    expect(outOfSight()).toEqual([]);
  });
});
