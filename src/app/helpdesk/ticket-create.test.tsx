// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { setUpViewTests } from '../view-kit/widgets/view-test-kit';
import { SubmitOverlay, type SubmitOverlayProps } from './submit-overlay';
import { fakeServices } from './test-services';
import { TicketAddResolution } from './ticket-add-resolution';
import { TicketCreate } from './ticket-create';

setUpViewTests({ darkMode: true });

/**
 * Branch and contract lists hold one entry each, enough to render the form; these tests choose
 * nothing from them.
 */
const INPUT = { userId: 5002, clientInfo: { id: 4001, name: 'Lim Trading' }, branches: [{ id: 11, name: 'HQ' }], contracts: [{ id: 1, title: 'Network', active: true }] };

describe('the new-ticket form', () => {
  it('keeps a visible label above every field, the prefilled ones too, naming it as the field is named', () => {
    // StrictMode makes React render components twice in development, so the list below also shows
    // that this leaves no field doubled.
    render(
      <StrictMode>
        <TicketCreate {...INPUT} services={fakeServices(async () => ({ data: [] }))} />
      </StrictMode>,
    );
    // Elements marked as fields but holding neither text control are left out; the expected labels
    // cover the text inputs alone, in page order.
    const fields = [...document.querySelectorAll<HTMLElement>('[data-field]')].filter((f) => f.querySelector('ion-input, ion-textarea'));
    expect(fields.map((f) => f.querySelector('[data-role="field-label"]')?.textContent)).toEqual([
      'Customer / Organization',
      'Your Name',
      'Your Email',
      'Your Mobile No',
      'What is the issue about? *',
      'Describe it in more details *',
      'Business Impact (for Severity Level 1)',
    ]);
    for (const f of fields) expect(f.querySelector('ion-input, ion-textarea')!.getAttribute('aria-label')).toBe(f.getAttribute('data-field'));
  });
});

describe('the pages laid over a submitted form', () => {
  const props: SubmitOverlayProps = { isLoading: false, isSuccess: false, errorMessage: null, successText: 'Ticket successfully created', successButtonText: 'Got It', onSuccess: () => undefined, onRetry: () => undefined };

  // The form and the overlay share a parent because the overlay makes its own siblings inert;
  // wrapped apart, the form would stay reachable. Props left out on a rerender fall back to the
  // idle ones above.
  function Screen(p: Partial<SubmitOverlayProps>) {
    return (
      <div>
        <form aria-label="Ticket">
          <button type="button">Submit</button>
        </form>
        <SubmitOverlay {...props} {...p} />
      </div>
    );
  }

  it('moves focus to what the page now says, and keeps the form beneath out of reach until it goes', () => {
    const { rerender } = render(<Screen />);
    // Focus starts on the form's button, so finding it elsewhere later proves that the overlay
    // moved it.
    screen.getByRole('button', { name: 'Submit' }).focus();
    rerender(<Screen isLoading />);
    // Loading gives way to success without the form in between. The same cover stays mounted with
    // a new title, and it is that change which runs its focus step again.
    rerender(<Screen isSuccess />);
    expect(document.activeElement?.textContent).toBe('Ticket successfully created');
    expect(document.querySelector('form')!.inert).toBe(true);
    rerender(<Screen errorMessage="The ticket was not created." />);
    expect(document.activeElement?.textContent).toBe('Something went wrong');
    // With no page left to show, the cover unmounts, and its cleanup gives the form back to
    // keyboard and screen reader.
    act(() => rerender(<Screen />));
    expect(document.querySelector('form')!.inert).toBe(false);
  });
});

describe('the resolution form', () => {
  it('takes no more remark than the helpdesk keeps', () => {
    render(<TicketAddResolution onSubmit={() => undefined} />);
    // The limit is written out instead of imported, so changing the shared constant makes this
    // test fail. It is read as a property of the element, not as an attribute.
    expect((document.querySelector('ion-textarea') as HTMLIonTextareaElement).maxlength).toBe(2000);
  });
});
