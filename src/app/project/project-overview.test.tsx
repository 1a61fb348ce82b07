// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ACTIVITIES_STATUS_PATH, STATUS_BY_MEMBER_PATH } from '../module-kit/module-charts';
import { Overlays } from '../view-kit/overlay-store';
import { setUpViewTests } from '../view-kit/widgets/view-test-kit';
import { ProjectOverview, ProjectStatCard, ProjectSummary } from './project-overview';
import { UPDATE_PATH } from './project-overview-state';
import { fakeServices } from './test-services';

// Light theme for every test here; the assertions below read roles, text and data attributes, not
// colours.
setUpViewTests({ darkMode: false });

// The chart library's drawings, each marked as it is drawn, so a test sees when a chart is drawn rather than how.
vi.mock('../module-kit/chart-parts', () => {
  // Stands in for the pieces nested inside a chart. They draw nothing, so the two marked svg
  // elements are the only trace a drawn chart leaves.
  const part = () => null;
  return {
    PieChart: () => <svg data-role="drawn-pie" />,
    BarChart: () => <svg data-role="drawn-bars" />,
    Pie: part,
    Bar: part,
    Cell: part,
    Sector: part,
    XAxis: part,
    YAxis: part,
    CartesianGrid: part,
  };
});

describe('the summary cards', () => {
  // Rendering under StrictMode mounts the effects twice, so the first half also runs the summary's
  // guard against a second start.
  it('shows the countdown alone to a member without cost rights, and the three cards in order to one with them', async () => {
    // The empty map given to the two cost paths is still a map, so those loads succeed and their
    // cards settle on "-" and "0" instead of raising the error view.
    const answer = async (path: string) => ({ data: path.endsWith('get-countdown') ? { days: 9, start_date: '1 Jan 2025', end_date: '10 Jan 2025' } : {} });
    const { unmount } = render(
      <StrictMode>
        <ProjectSummary id={41} showCosting={false} services={fakeServices(answer)} />
      </StrictMode>,
    );
    // Until the reply is in, the card reads "-", so finding "9 days" proves the load has finished
    // before the cards are listed.
    expect(await screen.findByText('9 days')).toBeTruthy();
    expect([...document.querySelectorAll('[data-role="stat-card"]')].map((c) => c.getAttribute('data-title'))).toEqual(['Countdown To End Date']);
    // The queries search the whole document, so the first summary has to go before the second is
    // drawn; otherwise four cards would be listed instead of three.
    unmount();
    render(<ProjectSummary id={41} showCosting services={fakeServices(answer)} />);
    expect(await screen.findByText('9 days')).toBeTruthy();
    expect([...document.querySelectorAll('[data-role="stat-card"]')].map((c) => c.getAttribute('data-title'))).toEqual(['Countdown To End Date', 'Budget & Costing', 'Linked Approval Requests']);
  });

  it('draws no large figure for a null value, no subtitle for an empty one, and a help icon only where there is help', () => {
    render(
      <ProjectStatCard
        title="Budget & Costing"
        value={null}
        subtitle=""
        rows={[
          { label: 'Budget', count: 'RM 1.00', help: 'Budget Cost' },
          { label: 'Payment Request', count: '3', help: '' },
        ]}
      />,
    );
    expect(document.querySelector('[data-role="stat-value"]')).toBeNull();
    // The empty subtitle must leave no element at all, not an empty one.
    expect(document.querySelector('[data-role="stat-subtitle"]')).toBeNull();
    // The help is a control of its own, which a tap answers with the text.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    // The button's name is built from the row's label, passed to the help tip as its subject,
    // while the toast carries the row's help text.
    fireEvent.click(screen.getByRole('button', { name: 'What Budget means' }));
    expect(Overlays.toast?.message).toBe('Budget Cost');
  });
});

describe('the Overview drawn', () => {
  // Puts back the real requestAnimationFrame and ResizeObserver, which the test below replaces for
  // the whole environment.
  afterEach(() => vi.unstubAllGlobals());

  it('shows its latest updates first, then draws each chart in a turn of its own after a frame', async () => {
    // Frames come when the test says; the chart boxes have a width as soon as they are laid out.
    const frames: FrameRequestCallback[] = [];
    // Callbacks only queue up here and nothing runs them until `frame` is called. The new length
    // that push returns serves as the request's handle.
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
    vi.stubGlobal('ResizeObserver', undefined);
    // happy-dom does no layout, so without these fixed sizes each box would measure 0.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(320);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(240);
    const frame = async () => {
      // Emptying the queue before running it means a callback that asks for another frame waits
      // for the next call, so one call is exactly one frame.
      const due = frames.splice(0);
      await act(async () => {
        for (const f of due) f(performance.now());
        // Leaves time for timers set by the frame's callbacks to fire while still inside act, so
        // the state they change is rendered before the next assertion.
        await new Promise((r) => setTimeout(r, 5));
      });
    };
    // Replaced by the promise's own resolve once the updates are requested. Until the test calls
    // it, the updates stay loading and hold the charts back.
    let updates: (reply: unknown) => void = () => undefined;
    const services = fakeServices(async (path) => {
      if (path === UPDATE_PATH) return new Promise((resolve) => (updates = resolve));
      if (path === ACTIVITIES_STATUS_PATH) return { data: { counts: { upcoming: 2, done: 1 } } };
      if (path === STATUS_BY_MEMBER_PATH) return { data: [{ series: [{ data: [1] }, { data: [1] }], labels: ['Alice Tan'], colors: ['#2196f3', '#ff9800'] }] };
      return { data: {} };
    });
    render(
      <StrictMode>
        <ProjectOverview id={41} showCosting={false} services={services} />
      </StrictMode>,
    );
    // Tells which charts are present, always listing the pie first. The order of drawing is
    // therefore proved by checking between frames, not by the order of this list.
    const drawn = () => ['drawn-pie', 'drawn-bars'].filter((d) => document.querySelector(`[data-role="${d}"]`) !== null);
    // The charts' data is in, yet they wait for the updates.
    await vi.waitFor(() => expect(services.post.mock.calls.map(([p]) => p)).toContain(STATUS_BY_MEMBER_PATH));
    // A whole frame passes with the updates still pending, which shows that the charts wait for
    // the reply and not merely for time to pass.
    await frame();
    expect(document.querySelector('[data-role="pie-legend"]')).toBeNull();
    await act(async () => updates({ data: [{ person: 'Alice Tan', action: 'updated Partitions to In Progress', created_at: Date.now(), user: null }] }));
    expect(screen.getByText(/updated Partitions/)).toBeTruthy();
    // Shown with the updates, their legends; drawn, neither chart yet: not in the task that drew the updates.
    expect(document.querySelector('[data-role="pie-legend"]')).not.toBeNull();
    // Reading this straight after the updates appear catches a chart that draws in the same task,
    // which would delay the updates on screen.
    expect(drawn()).toEqual([]);
    await frame();
    // One frame gives one chart: the pie is there and the bars still wait, so two heavy drawings
    // never share a turn.
    expect(drawn()).toEqual(['drawn-pie']);
    await frame();
    expect(drawn()).toEqual(['drawn-pie', 'drawn-bars']);
  });
});
