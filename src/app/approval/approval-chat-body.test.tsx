// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { setUpViewTests } from '../view-kit/widgets/view-test-kit';
import { ApprovalActionRemark } from './approval-action-remark';
import { ApprovalChatBody } from './approval-chat-body';
import type { ApprovalChatScreens } from './approval-chat-state';
import type { ApprovalServices } from './approval-service';

// Ionic's inputs do not run in happy-dom; see form-test-kit.
vi.mock('@ionic/react', async (original) => ({
  ...(await original<typeof import('@ionic/react')>()),
  ...(await import('../view-kit/widgets/form-test-kit')).ionicInputStandIns,
}));

setUpViewTests({ darkMode: true });

const WORKFLOW = { id: 3630, title: 'Conference travel', type: 'General', created_by: 'Alice Tan', actions: ['approve', 'amend', 'delegate', 'approve'], users: {} };
const opened = () => ({ close: async () => undefined, closed: new Promise(() => undefined) });
const noScreens: ApprovalChatScreens = { openDelegate: opened, openRemark: opened };

describe('the approval item of a message', () => {
  it('says a failed load in the message with a retry, then shows the card with the actions once each and never "amend"', async () => {
    let online = false;
    const services: ApprovalServices = { post: vi.fn(async () => (online ? { data: WORKFLOW } : null)), userId: () => '102' };
    render(<ApprovalChatBody message={{ action_tag_id: 3610 }} onUpdateStatus={vi.fn()} services={services} screens={noScreens} />);
    const retry = await screen.findByRole('button', { name: 'Tap to retry' });
    expect(screen.getByRole('alert').textContent).toContain('This approval could not be loaded.');
    online = true;
    await act(async () => void fireEvent.click(retry));
    await screen.findByText('VIEW DETAILS');
    const buttons = [...document.querySelectorAll('[data-role="approval-actions"] button')].map((b) => b.textContent);
    expect(buttons).toEqual(['VIEW DETAILS', 'APPROVE', 'DELEGATE']);
  });

  it('shows a member removed from the channel the card without actions', async () => {
    const services: ApprovalServices = { post: vi.fn(async () => ({ data: WORKFLOW })), userId: () => '102' };
    render(<ApprovalChatBody message={{ action_tag_id: 3610 }} isRemoved onUpdateStatus={vi.fn()} services={services} screens={noScreens} />);
    await screen.findByText('VIEW DETAILS');
    expect(screen.queryByText('APPROVE')).toBeNull();
  });
});

describe('the remark screen', () => {
  it.each([
    ['approve', 'Approve', true],
    ['reject', 'Reject', true],
    ['cancel', 'Cancel Request', true],
    ['send_back', 'Send back', false],
    ['delegate', 'Delegate', false],
    ['validate', 'Validate', false],
  ])('for %s labels its submit %j, with the closing note: %s', (word, label, closes) => {
    render(<ApprovalActionRemark actionWord={word} statusColor="#4caf50" title={`Add Remark - ${label}`} statusLabel={label} onSubmit={vi.fn()} />);
    expect(document.querySelector('[data-role="app-bar-title"]')?.textContent).toBe(`Add Remark - ${label}`);
    expect(document.querySelector('[data-role="attachment-submit"]')?.textContent).toBe(label);
    expect(screen.queryByText('** This action will automatically close the channel **') !== null).toBe(closes);
  });
});
