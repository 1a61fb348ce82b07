// @vitest-environment happy-dom
import { render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { dayHeaders, ProjectLatestUpdate } from './project-latest-update';
import { setUpViewTests } from '../view-kit/widgets/view-test-kit';

setUpViewTests({ darkMode: true });

const DAY = 86_400_000;
/**
 * Takes the month counted from 1 and builds the moment in local time, so the expected days and
 * clock times hold in whatever time zone the tests run. The result is epoch milliseconds as text,
 * one of the forms created_at may have.
 */
const at = (y: number, m: number, d: number, h = 10) => String(new Date(y, m - 1, d, h).getTime());

describe('day headers of the latest updates', () => {
  it('heads each change of local day, also back to an earlier day', () => {
    const a = at(2024, 3, 4);
    const b = at(2024, 3, 5);
    // A day is compared with the one just before it, not with all days seen, so the return to
    // March 4 opens a second header for that day.
    expect(dayHeaders([{ created_at: a }, { created_at: b }, { created_at: a }])).toEqual(['March 04, 2024', 'March 05, 2024', 'March 04, 2024']);
  });

  it('shares one header within a day, names today and yesterday, and gives an unreadable time none', () => {
    const now = Date.now();
    const today = new Date(now);
    // Noon leaves room on both sides: a minute later is still today, and 24 hours earlier is still
    // yesterday even if the clocks shifted by an hour in between.
    today.setHours(12, 0, 0, 0);
    const noon = today.getTime();
    // "soon" gets no header and leaves the remembered day unchanged, so the last entry is compared
    // with today.
    expect(dayHeaders([{ created_at: noon }, { created_at: String(noon + 60_000) }, { created_at: 'soon' }, { created_at: String(noon - DAY) }])).toEqual(['Today', null, null, 'Yesterday']);
  });
});

describe('the latest-update timeline', () => {
  it('draws a tile per update with the person and action, an info circle without a user', () => {
    render(
      <StrictMode>
        <ProjectLatestUpdate
          data={[
            { person: 'Alice Tan', action: 'updated Partitions to In Progress', created_at: at(2024, 3, 4, 9), user: { img_url: null, name: 'Alice Tan' } },
            { person: 'System', created_at: at(2024, 3, 4, 8), user: null },
          ]}
        />
      </StrictMode>,
    );
    const bodies = [...document.querySelectorAll('[data-role="update-body"]')].map((b) => b.textContent);
    // The text of a body runs straight into its time because textContent adds no separator; the
    // missing action leaves just "has " before 08:00.
    expect(bodies).toEqual(['Alice Tan has updated Partitions to In Progress09:00', 'System has 08:00']);
    expect(document.querySelectorAll('[data-role="day-header"]')).toHaveLength(1);
    expect(document.querySelectorAll('[data-role="update-info"]')).toHaveLength(1);
  });

  it('says there is no data for an empty list', () => {
    render(<ProjectLatestUpdate data={[]} />);
    expect(screen.getByText('No data found')).toBeTruthy();
  });
});
