// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import type { GraphqlReply } from '../services/graphql-helper';
import { setUpViewTests } from '../view-kit/widgets/view-test-kit';
import { fakeHub } from './hub-fakes.test-support';
import { OrganizationProfile } from './organization-profile';
import { PROFILE_FAILED } from './organization-profile-state';
import { StaffInfo } from './staff-info';

setupIonicReact({ mode: 'md', animated: false });
setUpViewTests();

/** GraphQL answers taken in turn; the last one repeats. */
function replies(...answers: (GraphqlReply | Error)[]) {
  return () => (answers.length > 1 ? answers.shift()! : answers[0]);
}

describe('the hub pages in a browser window', () => {
  it('a profile that failed to load says so instead of spinning, and Retry brings the tabs', async () => {
    const { services } = fakeHub(
      {},
      replies({ errors: [{ message: 'down' }] }, { data: { _tenants: [{ name: 'Acme', industry: null }], _branches: [] } }),
    );
    render(<OrganizationProfile services={services} />);
    expect(await screen.findByText(PROFILE_FAILED)).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Tap to retry' }));
    expect(await screen.findByRole('tab', { name: 'Branches' })).toBeTruthy();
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
    const { services } = fakeHub({}, replies({ data: { _users: [{ id: 103, name: 'Carol Wong', email: 'c@x.co', phone: '', manager: [], subordinate: [] }] } }));
    const { container } = render(<StaffInfo userId={103} services={services} />);
    expect(await screen.findByRole('heading', { name: 'Carol Wong' })).toBeTruthy();
    expect(screen.queryByText('Reporting Manager')).toBeNull();
    expect(screen.getByText('Nothing to show here')).toBeTruthy();
    expect(screen.getByText('Phone no. not specified')).toBeTruthy();
    expect(container.querySelectorAll('[data-person]')).toHaveLength(0);
  });
});
