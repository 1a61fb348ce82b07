// @vitest-environment happy-dom
import { fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { describe, expect, it, vi } from 'vitest';
import { ViewHelper } from '../view-kit/view-helper';
import { setUpViewTests } from '../view-kit/widgets/view-test-kit';
import { ProjectList } from './project-list';
import { PROJECT_LIST_PATH } from './project-list-state';
import { fakeServices } from './test-services';

// Runs the view tests with the dark mode option switched on.
setUpViewTests({ darkMode: true });

const ROWS = { data: { data: [{ id: 501, name: 'Headquarters Fit-out', code: 'PRJ-001', customer: { id: 31, name: 'Arvel Holdings' }, status: 'active' }], count: 1 } };

describe('a project row', () => {
  it('holds no control inside another: the name opens the project, the customer is a control beside it', async () => {
    // Stubbed so that a press is only counted and no project screen is mounted.
    const push = vi.spyOn(ViewHelper, 'pushView').mockResolvedValue(undefined);
    // Any other path, such as the categories, gets an empty list.
    const services = fakeServices(async (path) => (path === PROJECT_LIST_PATH ? ROWS : { data: [] }));
    render(
      <StrictMode>
        <VirtuosoMockContext.Provider value={{ viewportHeight: 1000, itemHeight: 200 }}>
          <ProjectList services={services} />
        </VirtuosoMockContext.Provider>
      </StrictMode>,
    );
    // The rows arrive asynchronously, so the query waits for the name to appear.
    const open = await screen.findByRole('button', { name: 'Headquarters Fit-out' });
    const row = open.closest('[data-role="project-row"]')!;
    const controls = [...row.querySelectorAll('button, [role="button"], a, [tabindex]')];
    expect(row.matches('button, [role="button"], [tabindex]')).toBe(false);
    // Compares every control with every other one; a single control that contains another fails
    // the test.
    expect(controls.every((c) => !controls.some((other) => other !== c && c.contains(other)))).toBe(true);
    // The selector returns elements in document order, so this also fixes the name before the
    // customer.
    expect(controls.map((c) => c.textContent)).toEqual(['Headquarters Fit-out', 'Customer: Arvel Holdings']);
    // Enter or Space on the name presses it, and its press opens the project once.
    fireEvent.click(open);
    // The name lies inside the row, which has a click handler of its own. A second handler that
    // also opened the project would make this two.
    expect(push).toHaveBeenCalledTimes(1);
    push.mockRestore();
  });
});
