// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import type { ApiReply } from '../services/api-helper';
import type { GraphqlReply } from '../services/graphql-helper';
import { setUpViewTests } from '../view-kit/widgets/view-test-kit';
import { deferred, fakeHub } from './hub-fakes.test-support';
import { OrganizationProfile } from './organization-profile';
import { PROFILE_FAILED } from './organization-profile-state';
import { StaffDirectory, staffDirectoryAhead } from './staff-directory';
import { ADD_STAFF_PRIVILEGE_PATH, STAFF_DIRECTORY_PATH } from './staff-directory-state';
import { StaffInfo } from './staff-info';

// Runs before any render. Fixing the mode keeps the markup the same on every machine, and without
// animations no check has to wait for a transition.
setupIonicReact({ mode: 'md', animated: false });
setUpViewTests();

/** GraphQL answers taken in turn; the last one repeats. */
function replies(...answers: (GraphqlReply | Error)[]) {
  // Taken from the front while more than one is left, so with two answers the first load gets the
  // failure and every later one the success. The last is never used up, which lets a page that
  // loads twice, as under strict mode, still get a reply.
  return () => (answers.length > 1 ? answers.shift()! : answers[0]);
}

describe('the hub pages in a browser window', () => {
  it('a profile that failed to load says so instead of spinning, and Retry brings the tabs', async () => {
    // The fake ignores the query's text, so the second answer carries both root lists and serves
    // whichever of them the page asks for.
    const { services } = fakeHub(
      {},
      replies({ errors: [{ message: 'down' }] }, { data: { _tenants: [{ name: 'Acme', industry: null }], _branches: [] } }),
    );
    render(<OrganizationProfile services={services} />);
    expect(await screen.findByText(PROFILE_FAILED)).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Tap to retry' }));
    expect(await screen.findByRole('tab', { name: 'Branches' })).toBeTruthy();
    // The row holds only a name and a null industry, so a missing field must fall back to the same
    // words as a null one.
    expect(screen.getAllByText('Not Specified')).toHaveLength(3);
    fireEvent.click(screen.getByRole('tab', { name: 'Branches' }));
    expect(await screen.findByText('No record found')).toBeTruthy();
  });

  it('drawn in strict mode, as the development server draws it, the profile still fills once loaded', async () => {
    // Strict mode mounts, cleans up and mounts again: the clean-up must not leave the page deaf to its reply.
    const { services } = fakeHub({}, replies({ data: { _tenants: [{ name: 'Acme', industry: null }], _branches: [] } }));
    render(
      <StrictMode>
        <OrganizationProfile services={services} />
      </StrictMode>,
    );
    expect(await screen.findAllByText('Not Specified')).toHaveLength(3);
  });

  it("a staff page without a manager or subordinates shows neither heading's people, and its placeholders", async () => {
    // Manager and subordinates both come as lists, so "none" is an empty list rather than null,
    // and the missing phone is an empty text. The checks below expect the manager's heading to
    // vanish, while the other two gaps show a placeholder.
    const { services } = fakeHub({}, replies({ data: { _users: [{ id: 103, name: 'Carol Wong', email: 'c@x.co', phone: '', manager: [], subordinate: [] }] } }));
    const { container } = render(<StaffInfo userId={103} services={services} />);
    expect(await screen.findByRole('heading', { name: 'Carol Wong' })).toBeTruthy();
    expect(screen.queryByText('Reporting Manager')).toBeNull();
    expect(screen.getByText('Nothing to show here')).toBeTruthy();
    expect(screen.getByText('Phone no. not specified')).toBeTruthy();
    expect(container.querySelectorAll('[data-person]')).toHaveLength(0);
  });
});

describe('the staff directory opened from the hub', () => {
  // All three endings must count as drawn. If only a page with rows settled the promise, an empty
  // or refused directory would leave its opener waiting for good.
  it.each([
    ['its first rows', { status: 'success', data: { data: [{ id: 102, name: 'Bob Tan', job_title: 'Driver' }], count: 1 } }, 'Bob Tan'],
    ['an empty directory', { status: 'success', data: { data: [], count: 0 } }, 'Nothing to show here'],
    ['a refused first page', { status: 'error', error: 'The directory is closed today.' }, 'The directory is closed today.'],
  ])('slides in once it has drawn %s, not on its placeholders', async (_case, reply, shown) => {
    const first = deferred<ApiReply>();
    const { services } = fakeHub({ [STAFF_DIRECTORY_PATH]: () => first.promise, [ADD_STAFF_PRIVILEGE_PATH]: { status: 'success', data: { is_has_priv: false } } });
    // Created before the render, as when a tap starts loading ahead of the page, and then handed
    // over through `ahead` so that the page draws from this same state.
    const state = staffDirectoryAhead(services);
    let drawn = false;
    // Noted in a flag instead of awaited: the promise settles only after the page has drawn, and
    // the render comes after this line.
    void state.firstPageDrawn.then(() => (drawn = true));
    render(
      <StrictMode>
        <StaffDirectory services={services} ahead={state} />
      </StrictMode>,
    );
    expect(await screen.findByTestId('list-placeholder')).toBeTruthy();
    // A real pause of 20 ms lets effects, timers and promise callbacks run. Without it the next
    // check could pass merely because an early settling had not been noticed yet.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(drawn).toBe(false);
    // Resolving inside `act` lets React apply the updates that the reply causes before the checks
    // go on.
    await act(async () => first.resolve(reply));
    // Polled, since the flag is set in a promise callback that may run a little after the rows are
    // on the page.
    await waitFor(() => expect(drawn).toBe(true));
    expect(screen.getByText(shown)).toBeTruthy();
  });
});
