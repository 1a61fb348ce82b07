// @vitest-environment happy-dom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode, type ReactElement } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { describe, expect, it, vi } from 'vitest';
import { platform, type MemoryPlatform } from '../../platform';
import { Overlays, type OverlayEntry } from '../view-kit/overlay-store';
import { setUpViewTests } from '../view-kit/widgets/view-test-kit';
import { ProjectActivities } from './project-activities';
import { UPDATE_STATUS_PATH } from './project-activities-state';
import { bodiesTo, fakeServices } from './test-services';

setUpViewTests({ darkMode: true });

const ROWS = { data: { data: [{ id: 7012, name: 'Site survey', status: 'done', progress: 100, indicator: {} }] } };

/** Draws the newest overlay of a kind as the overlay host would, while it plays its leave animation too. */
function drawTop(kind: string) {
  // `at(-1)` takes the last entry of that kind, so a dialog opened later wins over an earlier one.
  // With no such entry open, `e` is undefined and the next line throws, which fails the test at
  // the right place.
  const e = Overlays.entries.filter((x) => x.kind === kind).at(-1) as OverlayEntry & { render: (ctx: unknown) => ReactElement };
  return render(<>{e.render(Overlays.context(e.id))}</>);
}

describe('the activity status dialog', () => {
  it('posts once and uploads the files once for two taps on "Update", and stays busy while it closes', async () => {
    // Only the status path gets the success reply; any other request is answered with the same
    // rows.
    const services = fakeServices(async (path) => (path === UPDATE_STATUS_PATH ? { status: 'success', data: {} } : ROWS));
    services.uploadMulti = vi.fn(async () => [{ url: '/u/plan.pdf', name: 'plan.pdf' }]);
    // StrictMode doubles effects and state initialisers in development, so a request tied to
    // either would show up twice in the counts. The mock context supplies fixed sizes because the
    // test DOM has no layout, and without them Virtuoso would draw no rows.
    render(
      <StrictMode>
        <VirtuosoMockContext.Provider value={{ viewportHeight: 1000, itemHeight: 80 }}>
          <ProjectActivities id="41" canManage services={services} />
        </VirtuosoMockContext.Provider>
      </StrictMode>,
    );
    fireEvent.click(await screen.findByText('Site survey'));
    await waitFor(() => expect(Overlays.entries.some((e) => e.kind === 'sheet')).toBe(true));
    drawTop('sheet');
    fireEvent.click(screen.getByRole('button', { name: /Update Status/ }));
    drawTop('dialog');
    fireEvent.click(screen.getByText('Next'));
    fireEvent.change(screen.getByLabelText('Remarks'), { target: { value: 'Surveyed.' } });
    // The answer must be queued before the tap that opens the picker.
    (platform() as MemoryPlatform).filePicker.answers.push([{ path: '/docs/plan.pdf' } as never]);
    await act(async () => fireEvent.click(screen.getByText('Upload Attachment')));
    expect(await screen.findByText('plan.pdf')).toBeTruthy();
    const dialog = Overlays.entries.at(-1)!;
    // The node is kept because a later query could no longer find it; the second tap goes to this
    // same element.
    const update = screen.getByText('Update');
    await act(async () => fireEvent.click(update));
    await waitFor(() => expect(bodiesTo(services, UPDATE_STATUS_PATH)).toHaveLength(1));
    expect(Overlays.isOpen(dialog.id)).toBe(false);
    // The dialog is still on screen while it slides away: a second tap finds no "Update" to press.
    expect(screen.queryByText('Update')).toBeNull();
    await act(async () => fireEvent.click(update));
    expect(bodiesTo(services, UPDATE_STATUS_PATH)).toHaveLength(1);
    // The upload is counted apart from the post, since a repeated submit could upload again
    // without posting again.
    expect(services.uploadMulti).toHaveBeenCalledTimes(1);
  });
});
