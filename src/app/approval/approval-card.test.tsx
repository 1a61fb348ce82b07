// @vitest-environment happy-dom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { platform } from '../../platform';
import type { RecordingLauncher } from '../../platform/launcher';
import { ConfigHelper } from '../services/config-helper';
import { TimeAgo } from '../services/time-ago';
import { storedFileAddress } from '../view-kit/attachment-links';
import { Overlays, type OverlayEntry, type SheetOverlay } from '../view-kit/overlay-store';
import { setUpViewTests } from '../view-kit/widgets/view-test-kit';
import { ApprovalCard } from './approval-card';
import { ApprovalTimeline } from './approval-timeline';
import type { ApprovalRecord } from './approval-vocab';

// Runs at module level, ahead of the describe blocks, so the setup covers every test below.
setUpViewTests({ darkMode: true });

/**
 * Amounts are strings, and the margin is relative to the selling price: 1500 - 1000 = 500, and 500
 * / 1500 is 33.333 percent; 800 - 500 = 300, and 300 / 800 is 37.5 percent. The three decimals of
 * the first line let a later test see the rounding to 33.3.
 */
const COSTING = [
  { label: 'Hardware', currency: 'MYR', end_user_price: '1500', cost_price: '1000', margin: '500', margin_percent: '33.333' },
  { label: 'Installation', currency: 'MYR', end_user_price: '800', cost_price: '500', margin: '300', margin_percent: '37.5' },
];

/**
 * Builds a complete "General" record; extra is spread last, so a test overrides just the fields it
 * names. The merge is shallow: passing users replaces the requester and the approvers together.
 * The empty desc and the missing status of Carol Wong are deliberate inputs for the blank and
 * unanswered cases.
 */
const record = (extra: Partial<ApprovalRecord> = {}): ApprovalRecord => ({
  id: 9001,
  title: 'Office fit-out payment',
  type: 'General',
  created_by: 'Alice Tan',
  created_at: '1709283600000',
  channel_id: 201,
  uuuid: 'APV-1',
  apvl_stage: 'Review',
  due_unix: '1709283600000',
  apvl_customer: 'Northwind',
  apvl_project: 'HQ',
  apvl_opportunity: 'Refresh',
  apvl_partner: 'Fabrikam',
  desc: '',
  remark: 'Soon',
  users: {
    requester: [{ name: 'Alice Tan' }],
    approver: [{ name: 'Bob Lim', status: 'approve', statusLabel: 'Approved' }, { name: 'Carol Wong' }],
  },
  approver_needed: 3,
  apvl_related_workflow: [{ id: 9002, title: 'Server room quotation', type: 'Costing & Quotation' }],
  ...extra,
});

/**
 * Returns the field names in document order, so comparing with toEqual checks the order of the
 * rows and the absence of others, not just their presence.
 */
const fields = (c: HTMLElement) => [...c.querySelectorAll('[data-role="general-details"] [data-field]')].map((e) => e.getAttribute('data-field'));
/**
 * Accepts both an Ionic button and a plain one, and gives an empty list when the card has no
 * action row at all, which the detail mode test relies on.
 */
const buttons = (c: HTMLElement) => [...c.querySelectorAll('[data-role="approval-actions"] ion-button, [data-role="approval-actions"] button')].map((b) => b.textContent);

describe('ApprovalCard', () => {
  it('in list mode shows six general rows and the related workflow, no participants, and the two links', () => {
    const { container } = render(<ApprovalCard record={record()} isListMode />);
    // The record also has a partner and a remark, so their absence comes from the list mode and
    // not from missing data.
    expect(fields(container)).toEqual(['uuuid', 'apvl_stage', 'due_unix', 'apvl_customer', 'apvl_project', 'apvl_opportunity']);
    expect(container.querySelectorAll('[data-role="participant"]')).toHaveLength(0);
    expect(screen.getByText('Server room quotation')).toBeTruthy();
    expect(buttons(container)).toEqual(['VIEW DETAILS', 'GO TO CHANNEL']);
  });

  it('in channel mode has one button per distinct action word, none for "amend", and no title', () => {
    // Four words lead to two action buttons: the second "approve" is dropped as a duplicate and
    // "amend" gets no button. "VIEW DETAILS" is there whatever the actions are.
    const { container } = render(<ApprovalCard record={record({ actions: ['approve', 'reject', 'approve', 'amend'] })} isChannelMode />);
    expect(buttons(container)).toEqual(['VIEW DETAILS', 'APPROVE', 'REJECT']);
    expect(screen.queryByText('Office fit-out payment')).toBeNull();
  });

  it('in detail mode shows the participants with their answers, all general rows and the timeline block', () => {
    const { container } = render(<ApprovalCard record={record()} timeline={[]} isDetailMode />);
    // Attributes are strings, so the answers are compared with 'true' and 'false' rather than
    // booleans. Of the three people just Bob Lim has a status, hence the single 'true'.
    const acted = [...container.querySelectorAll('[data-role="participant"]')].map((p) => [p.getAttribute('data-name'), p.getAttribute('data-acted')]);
    expect(acted).toEqual([
      ['Alice Tan', 'false'],
      ['Bob Lim', 'true'],
      ['Carol Wong', 'false'],
    ]);
    expect(container.querySelector('[data-name="Bob Lim"] [data-role="avatar"]')?.getAttribute('title')).toBe('Approved by Bob Lim');
    // Each avatar is named under it, and one without a picture shows the initials rather than the blank default.
    expect([...container.querySelectorAll('[data-role="participant-name"]')].map((n) => n.textContent)).toEqual(['Alice Tan', 'Bob Lim', 'Carol Wong']);
    // The initials are the first two letters of the name, "AL", not one letter per word, which
    // would give "AT".
    expect(container.querySelector('[data-name="Alice Tan"] [data-role="avatar-initials"]')?.textContent).toBe('AL');
    expect(screen.getByText('need 3 approvals')).toBeTruthy();
    // The record names nobody as reviewer, so that heading must not appear with nothing under it.
    expect(screen.queryByText('Reviewer')).toBeNull();
    expect(fields(container)).toEqual(['uuuid', 'apvl_stage', 'due_unix', 'apvl_customer', 'apvl_project', 'apvl_opportunity', 'apvl_partner', 'desc', 'remark']);
    // An empty text keeps its row and shows a placeholder; the row is not dropped.
    expect(within(container.querySelector('[data-field="desc"]') as HTMLElement).getByText('N/A')).toBeTruthy();
    expect(screen.getByText('Nothing to show here')).toBeTruthy();
    expect(buttons(container)).toEqual([]);
  });

  // Each row gives the record the same costing lines, so a count of 0 shows that the type decides
  // whether they are drawn. Matching is case-sensitive: 'seo approval' gets no section, while
  // 'Costing SEO Approval' gets the seo section and the costing lines once.
  it.each<[string, string[], number]>([
    ['Costing & Quotation', ['costing'], 1],
    ['Costing SEO Approval', ['seo'], 1],
    ['seo approval', [], 0],
    ['Payment Voucher', ['payment'], 0],
  ])('a %s type shows the sections %j and its costing lines %d time(s)', (type, sections, costingTimes) => {
    const { container } = render(<ApprovalCard record={record({ type, apvl_costing_detail: COSTING })} timeline={[]} isDetailMode />);
    expect([...container.querySelectorAll('[data-section]')].map((s) => s.getAttribute('data-section'))).toEqual(sections);
    expect(container.querySelectorAll('[data-role="costing-panels"]')).toHaveLength(costingTimes);
  });

  it('shows a two-line voucher with its total in the record\'s currency', () => {
    // The lines carry no currency of their own, so the USD in the total can come from the record
    // alone. The figures agree: 1250 + 750 = 2000.
    const voucher = record({
      type: 'Payment Voucher',
      apvl_currency: 'USD',
      apvl_pv_total: '2000',
      apvl_payment_detail: [
        { payee: 'Acme', invoice_no: 'INV-1', desc: 'Carpets', amount: '1250' },
        { payee: 'Wire', invoice_no: 'INV-2', desc: 'Lights', amount: '750' },
      ],
    });
    const { container } = render(<ApprovalCard record={voucher} timeline={[]} isDetailMode />);
    const box = container.querySelector('[data-role="payment-voucher"]') as HTMLElement;
    expect(box.querySelectorAll('[data-role="payment-row"]')).toHaveLength(2);
    expect(within(box).getByText('1,250.00')).toBeTruthy();
    // textContent joins the label and the amount without a space, because they sit in separate
    // elements.
    expect(box.querySelector('[data-role="payment-total"]')?.textContent).toBe('Total (USD)2,000.00');
  });

  it('opens all panels of a group together', () => {
    // Contacts with nothing but a name leave their other values blank, which the "-" check at the
    // end of this test needs.
    const contacts = ['Siti', 'Jason', 'Nora'].map((n) => ({ ctc_name: n }));
    const { container } = render(<ApprovalCard record={record({ type: 'SEO Approval', apvl_seo_contact_details: contacts, apvl_costing_detail: COSTING })} timeline={[]} isDetailMode />);
    const group = container.querySelector('[data-role="contact-panels"]') as HTMLElement;
    // Clicks the middle panel, so the result shows that panels before and after it open too.
    fireEvent.click(within(group).getByRole('button', { name: /Jason/ }));
    expect([...group.querySelectorAll('[data-expanded]')].map((p) => p.getAttribute('data-expanded'))).toEqual(['true', 'true', 'true']);
    // The click must stay within its own group: no costing panel may open along with the contacts.
    expect(container.querySelector('[data-role="costing-panels"] [data-expanded="true"]')).toBeNull();
    expect(within(group).getAllByText('-').length).toBeGreaterThan(0);
  });

  it('formats the costing values in the line\'s currency', () => {
    // One line is enough here, and it keeps the texts unique: getByText throws when more than one
    // element matches.
    render(<ApprovalCard record={record({ type: 'Costing & Quotation', apvl_costing_detail: COSTING.slice(0, 1) })} timeline={[]} isDetailMode />);
    fireEvent.click(screen.getByRole('button', { name: /Hardware/ }));
    expect(screen.getByText('1,500.00 (MYR)')).toBeTruthy();
    expect(screen.getByText('33.3 (%)')).toBeTruthy();
  });
});

describe('attachments', () => {
  // Covers the order of choice and the completion of the address: attachment_url wins over url, a
  // relative path gets the host in front and a slash if it lacks one, an absolute address stays as
  // it is, and a missing or blank one gives undefined.
  it.each<[Record<string, unknown>, string | undefined]>([
    [{ attachment_url: '/public_upload/a.pdf' }, `${ConfigHelper.Host}/public_upload/a.pdf`],
    [{ url: 'uploads/b.pdf' }, `${ConfigHelper.Host}/uploads/b.pdf`],
    [{ attachment_url: 'https://files.test/c.pdf', url: '/x' }, 'https://files.test/c.pdf'],
    [{}, undefined],
    [{ url: '  ' }, undefined],
  ])('%j opens from %s', (file, address) => {
    expect(storedFileAddress(file)).toBe(address);
  });

  it('opens a stored upload path on the web host from "View File"', async () => {
    render(<ApprovalCard record={record({ attachments: [{ name: 'quote.pdf', version: 'v2', timestamp: 1709283600000, url: '/public_upload/q.pdf' }] })} timeline={[]} isDetailMode />);
    fireEvent.click(screen.getByRole('button', { name: 'quote.pdf' }));
    // The card is rendered alone, so nothing draws the overlay its click has opened. The test
    // takes the newest entry and renders the sheet itself, with the context made for that entry's
    // id.
    const sheet = Overlays.entries.at(-1) as OverlayEntry<SheetOverlay>;
    render(<>{sheet.render(Overlays.context(sheet.id))}</>);
    // The async act lets promises started by the click settle before the launcher's record is
    // read.
    await act(async () => fireEvent.click(screen.getByText('View File')));
    expect((platform().launcher as RecordingLauncher).opened).toEqual([`${ConfigHelper.Host}/public_upload/q.pdf`]);
  });
});

describe('ApprovalTimeline', () => {
  // The expected date comes from the same helper, so the test does not depend on the time zone of
  // the machine. Milliseconds as text and as a number must read alike, and text that is no number
  // leaves the date out.
  it.each<[unknown, string]>([
    ['1709283600000', `on ${TimeAgo.unixToString('1709283600000')}`],
    [1709283600000, `on ${TimeAgo.unixToString('1709283600000')}`],
    ['soon', 'on '],
  ])('a step made at %j reads %j', (createdAt, line) => {
    render(<ApprovalTimeline rows={[{ statusLabel: 'Approved', user: { name: 'Bob' }, created_at: createdAt as string }]} />);
    // Testing Library trims the element's text but not the string it is compared with, so an
    // untrimmed 'on ' would never match.
    expect(screen.getByText(line.trim())).toBeTruthy();
  });

  it('shows the remark, files and change-log link only when the step has them', () => {
    const { container } = render(
      <ApprovalTimeline
        rows={[
          { statusLabel: 'Submitted', user: { name: 'Alice' }, remark: '', attachments: [] },
          { statusLabel: 'Amended', user: { name: 'Alice' }, remark: 'Fixed the date', attachments: [{ name: 'a.pdf', url: '/a.pdf' }], change_log_id: 7001 },
        ]}
      />,
    );
    const [plain, amended] = [...container.querySelectorAll('[data-role="timeline-step"]')] as HTMLElement[];
    // An empty remark, an empty file list and a missing change_log_id each count as absent, so
    // none of the three parts may be drawn.
    expect([plain.querySelector('[data-role="timeline-remark"]'), plain.querySelector('[data-role="timeline-attachments"]'), within(plain).queryByText('View Change Log')]).toEqual([null, null, null]);
    expect(within(amended).getByText('Fixed the date')).toBeTruthy();
    expect(within(amended).getByRole('button', { name: 'a.pdf' })).toBeTruthy();
    expect(within(amended).getByText('View Change Log')).toBeTruthy();
  });
});
