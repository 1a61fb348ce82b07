// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { setUpViewTests } from '../view-kit/widgets/view-test-kit';
import { getViewBody } from './ticket-helper';

setupIonicReact({ mode: 'md', animated: false });
setUpViewTests();

/**
 * Has no severity_label, which the "absent" case below depends on; the other cases add theirs on
 * top.
 */
const TICKET = { internal_ticket_no: 'HD-0045', status: 'Open', complainant_name: 'Bob Lim', contract: 'Managed Network', branch: 'Penang', desc: 'VPN asks twice.' };

describe('the ticket details', () => {
  // Covers the ways a severity can be without content: no key, an empty text and spaces only.
  it.each([
    ['absent', {}],
    ['an empty text', { severity_label: '' }],
    ['blanks', { severity_label: '  ', branch: ' ' }],
  ])('leave out the severity row when the severity is %s', (_, extra) => {
    const { container } = render(<div>{getViewBody(undefined, { ...TICKET, ...extra }, { isDetailView: true })}</div>);
    // The Service check that follows proves the rows were drawn, so a missing severity cannot pass
    // just because nothing rendered.
    expect(container.textContent).not.toContain('Severity');
    expect(container.textContent).toContain('Service : Managed Network');
  });

  it('show a severity that is there', () => {
    // Uses the list form, which skips the other detail rows but still has to show the severity.
    const { container } = render(<div>{getViewBody(undefined, { ...TICKET, severity_label: 'Level 2 - Major' }, { isListView: true })}</div>);
    expect(container.textContent).toContain('Severity : Level 2 - Major');
  });
});
