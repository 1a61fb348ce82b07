// @vitest-environment happy-dom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { setUpViewTests } from '../view-kit/widgets/view-test-kit';
import { CALENDAR_PATH } from './my-timesheet-state';
import { MyTimesheet } from './my-timesheet';
import type { TimesheetServices } from './timesheet-service';

setUpViewTests({ darkMode: false });

describe('the Calendar tab when its month fails', () => {
  it('says so in words with a retry while the day list still loads, and the retry brings the marks', async () => {
    // The mocked post reads this variable on each call, so assigning it later changes what the
    // retry receives without a new mock.
    let monthReply: unknown = { status: 'error', error: 'The calendar service is down' };
    const post = vi.fn(async (path: string) =>
      path === CALENDAR_PATH ? monthReply : { data: { data: [{ id: 7, project_name: 'Office Relocation', entry_date: '2024-05-10' }], count: 1 } },
    );
    const services: TimesheetServices = { post: post as never, userId: () => '101', tenantId: () => '10' };
    // StrictMode runs mount effects twice in development, so the single month request expected
    // below also proves that start() sends its load only once.
    render(
      <StrictMode>
        <MyTimesheet scaffoldKey={undefined as never} services={services} />
      </StrictMode>,
    );
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('The calendar service is down');
    expect(post.mock.calls.filter(([path]) => path === CALENDAR_PATH)).toHaveLength(1);
    await waitFor(() => expect(post.mock.calls.some(([path]) => path !== CALENDAR_PATH)).toBe(true));

    // The key is built from local date parts, because the state formats its dates in local time
    // too. A UTC date could name the neighbouring day near midnight, and the dot would be looked
    // for in the wrong cell.
    const today = new Date();
    const key = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    monthReply = { data: { timesheet: { [key]: ['#4caf50'] }, holiday: [], limit_create_day: 0 } };
    // The async act lets the retry's promises settle and React redraw before the next check.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Tap to retry' })));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    expect(document.querySelectorAll(`[data-date="${key}"] [data-role="dot"]`).length).toBeGreaterThan(0);
  });
});
