/*
 * Drives the amend form in a real browser, starting from a gallery section that opens it for one
 * workflow type at a time. Both tests store Bob's sign-in, open a form from that section and later
 * return to the section, which shows what the form handed back. The first test follows one valid
 * submit through sub-forms, upload and reviewer picker to the resulting map, then to the
 * workflow's detail and change log. The second goes through submits that fail in the form, at the
 * server and on the network. Steps within a test build on each other, because later counts and
 * totals depend on the lines added or removed before.
 */
import type { Locator, Page } from '@playwright/test';
import path from 'node:path';
import { expect, restingShot, screen, storeSignIn, test } from './fixtures';

const BOB = { email: 'bob@halvora.test', password: 'bob-demo-1' };

/**
 * The gallery is opened before the sign-in is stored, and the reload then starts the app again
 * with it, the hash bringing back the same screen. The returned locator is resolved afresh at each
 * use, so it stays usable after forms have been opened and left.
 */
async function openAmendGallery(page: Page, backend: Parameters<typeof storeSignIn>[1]): Promise<Locator> {
  await page.goto('/#gallery');
  await expect(screen(page, 'DevGallery')).toBeVisible({ timeout: 15_000 });
  await storeSignIn(page, backend, BOB.email, BOB.password);
  await page.reload();
  const section = page.locator('[data-section="amend"]');
  await section.scrollIntoViewIfNeeded();
  return section;
}

/**
 * Waits for the form itself and not just its screen, so a caller can go straight to the prefilled
 * fields. Every type opens on the same screen name, so leave one amend form before opening the
 * next.
 */
async function openAmend(page: Page, section: Locator, label: string): Promise<Locator> {
  await section.getByRole('button', { name: label }).click();
  const form = screen(page, 'ApprovalCreate');
  await expect(form.locator('[data-role="amend-form"]')).toBeVisible({ timeout: 10_000 });
  return form;
}

/** Fills a sub-form's text field by its label. */
const field = (page: Locator, label: string) => page.getByLabel(label, { exact: true });

test.describe('the amend form', () => {
  test('prefilled by type, costing before payment; lines added with margin and total; a project of another company warns; a valid submit hands back the map and the detail shows the change log', async ({ page, backend }) => {
    const section = await openAmendGallery(page, backend);
    const form = await openAmend(page, section, 'Amend: payment and costing');

    await expect(field(form, 'Title *')).toHaveValue('Warehouse scanners: supplier payment');
    // evaluateAll does not wait for elements to appear; the title check above has already waited
    // for the prefilled form. Only the first two sections are compared, so those after them may
    // change freely.
    const order = await form.locator('[data-section]').evaluateAll((els) => els.map((e) => e.getAttribute('data-section')));
    expect(order.slice(0, 2)).toEqual(['costing', 'payment']);
    await expect(form.locator('[data-role="voucher-total"]')).toContainText('TOTAL (MYR)');
    await expect(form.locator('[data-role="voucher-total"]')).toContainText('9,000.50');
    await restingShot(page, 'amend-prefilled');

    // A new costing line: 12000 and 10000 give 2,000.00 and 16.7.
    await form.getByRole('button', { name: 'Add costing detail' }).click();
    const costing = screen(page, 'ApprovalCostingSubform');
    await field(costing, 'Label *').fill('Docking stations');
    await costing.locator('[data-role="currency"] select').selectOption('MYR');
    await field(costing, 'End User Price *').fill('12000');
    await field(costing, 'Cost Price *').fill('10000');
    await expect(field(costing, 'Gross Margin')).toHaveValue('2,000.00');
    // The percentage is the margin over the selling price: 2000 / 12000 = 16.67, shown as 16.7.
    // Taken over the cost it would be 20.
    await expect(field(costing, 'Gross Margin (%)')).toHaveValue('16.7');
    await restingShot(page, 'amend-costing-subform');
    await costing.getByRole('button', { name: 'Add' }).click();
    await expect(form.locator('[data-section="costing"] [data-role="line-card"]')).toHaveCount(2);

    // Two payment lines of 0.1 and 0.2 replace the others: the total is exactly 0.30.
    for (let i = 0; i < 2; i++) {
      // Always the first card, because the list moves up after each confirmed removal. The second
      // button on the card is the one that removes it.
      await form.locator('[data-section="payment"] [data-role="line-card"]').first().getByRole('button').nth(1).click();
      await page.getByRole('button', { name: 'Yes' }).click();
    }
    // Without payment lines the total row is gone altogether, not shown as zero. This also proves
    // that both old lines are out before new ones are added.
    await expect(form.locator('[data-role="voucher-total"]')).toHaveCount(0);
    for (const [payee, amount] of [['ScanTech Supplies', '0.1'], ['BrightWire Electric', '0.2']]) {
      await form.getByRole('button', { name: 'Add payment detail' }).click();
      const payment = screen(page, 'ApprovalPaymentSubform');
      await field(payment, 'Payee *').fill(payee);
      await field(payment, 'Invoice No *').fill(`INV-${amount}`);
      await field(payment, 'Description *').fill('Second batch');
      await field(payment, 'Amount *').fill(amount);
      await payment.getByRole('button', { name: 'Add' }).click();
      // The next round opens a sub-form with the same screen name, so the old one has to be gone
      // or the locator could match both.
      await expect(payment).toHaveCount(0);
    }
    await expect(form.locator('[data-role="voucher-total"]')).toContainText('0.30');

    // A project of another company than the customer's warns.
    await form.locator('[data-role="project"] select').selectOption('PRJ-2024-002 - Showroom Design Refresh');
    await expect(page.getByText('is not a project under customer/end user')).toBeVisible();
    await restingShot(page, 'amend-project-warning');
    await page.getByRole('button', { name: 'GOT IT' }).click();
    await form.locator('[data-role="project"] select').selectOption('PRJ-2024-001 - Warehouse Scanner Roll-out');

    // A new reviewer from the colleagues.
    await form.getByRole('button', { name: 'Add member' }).click();
    const picker = screen(page, 'AddUserList');
    // Typed key by key, so that the suggestions see input events as from a keyboard.
    await picker.getByRole('textbox', { name: 'Search from your Halvora contacts' }).pressSequentially('fai');
    await picker.getByRole('listbox', { name: 'Suggestions' }).getByRole('option').filter({ hasText: 'Faisal Rahman' }).click();
    await picker.getByRole('button', { name: 'Confirm' }).click();
    await expect(picker).toHaveCount(0);
    await expect(form.getByText('1 new reviewer(s)')).toBeVisible();

    // A new picture, uploaded on submit.
    await form.getByRole('button', { name: 'Add attachment' }).click();
    // Listening starts together with the click; awaiting the click first could miss the chooser's
    // event.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('[data-role="upload-from-entry"]').filter({ hasText: 'Gallery' }).click()]);
    await chooser.setFiles(path.resolve('e2e/files/sketch-a.png'));
    await expect(form.locator('[data-role="attachment-row"]')).toHaveCount(1);
    await form.locator('[data-role="add-attachment-old"]').scrollIntoViewIfNeeded();
    await restingShot(page, 'amend-attachments-reviewers');

    await form.getByRole('button', { name: 'Submit' }).click();
    const map = section.locator('[data-role="amend-map"]');
    await expect(map).toBeVisible({ timeout: 10_000 });
    const handed = JSON.parse(await map.innerText()) as Record<string, string>;
    // The array comparison covers order as well as names, so adding, dropping or moving a key in
    // the map fails here.
    expect(Object.keys(handed)).toEqual([
      'title', 'apvl_stage', 'apvl_customer', 'apvl_partner', 'apvl_project', 'due_date', 'due_time', 'desc', 'remark', 'attachments', 'reviewer_users',
      'apvl_related_workflow', 'user_id', 'due_unix', 'apvl_costing_detail', 'apvl_bank_account', 'apvl_pv_no', 'apvl_pv_date', 'apvl_currency',
      'apvl_payment_detail', 'apvl_pv_total', 'workflow_id', 'delete_existing_attachments',
    ]);
    // Plain floating-point addition of 0.1 and 0.2 gives 0.30000000000000004, which the two
    // decimals on screen would hide; the handed string would reveal it.
    expect(handed).toMatchObject({ apvl_pv_total: '0.3', workflow_id: '3701', delete_existing_attachments: 'No' });
    expect(JSON.parse(handed.attachments)).toHaveLength(1);
    expect(handed.reviewer_users).toBe('[107]');
    // Lists travel as JSON inside string values, hence the second parse. Index 1 is the line added
    // above, after the prefilled one, and its margin has no thousands separator, unlike the
    // field's 2,000.00.
    expect(JSON.parse(handed.apvl_costing_detail)[1]).toMatchObject({ margin: '2000.00', margin_percent: '16.7' });

    // The detail screen shows the amendment and its change log.
    await section.getByRole('button', { name: 'Workflow 3701 details' }).click();
    const info = screen(page, 'ApprovalInfo');
    await expect(info.getByText('Warehouse scanners: supplier payment').first()).toBeVisible({ timeout: 10_000 });
    // Only one picture was uploaded, so the count of three includes attachments that were there
    // before, in keeping with the "No" for deleting them.
    await expect(info.locator('[data-role="attachment"]')).toHaveCount(3);
    await info.getByText('View Change Log').last().click();
    const log = screen(page, 'ApprovalChangeLog');
    await expect(log.getByText('Payment\ndetail').first()).toBeVisible({ timeout: 10_000 });
    await restingShot(page, 'amend-change-log');
  });

  test('with no costing line the submit refuses; a typed customer starts in the text field; a refusal of the server is shown and nothing is handed back', async ({ page, backend }) => {
    const section = await openAmendGallery(page, backend);
    const form = await openAmend(page, section, 'Amend: payment and costing');
    await form.locator('[data-section="costing"] [data-role="line-card"]').first().getByRole('button').nth(1).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Please enter at least one costing detail')).toBeVisible();
    await restingShot(page, 'amend-no-costing');
    await page.goBack();

    // The partner form in light mode.
    const toggle = screen(page, 'DevGallery').locator('ion-toggle[data-role="mode-switch"]');
    await toggle.click();
    // The state of an ion-toggle is a property of the element, so it is read as one. Waiting for
    // it means the form opens after the switch.
    await expect(toggle).toHaveJSProperty('checked', false);
    const partner = await openAmend(page, section, 'Amend: partner, typed customer');
    await expect(field(partner, 'Customer / End User')).toHaveValue('Northwind Trading');
    await expect(partner.locator('[data-section="partner"]')).toBeVisible();
    await expect(partner.locator('[data-section="costing"]')).toHaveCount(0);
    await restingShot(page, 'amend-partner-light');

    // The chain picker: a ticked workflow becomes a related one.
    await partner.getByRole('button', { name: 'Chain a workflow' }).click();
    const chain = page.locator('.hv-dialog-panel').filter({ hasText: 'Select Workflow' });
    await chain.getByRole('checkbox', { name: 'Team offsite budget' }).check();
    await chain.getByRole('button', { name: 'SELECT' }).click();
    // A list with one pattern also demands exactly one related workflow, while the pattern lets
    // the row hold other text.
    await expect(partner.locator('[data-role="related-workflow"]')).toHaveText([/Team offsite budget/]);

    // The server refuses a bad e-mail address: the form shows its words, keeps what was typed, and hands nothing back.
    await field(partner, 'Contact Person Email Address *').fill('siti-at-northwind');
    await partner.getByRole('button', { name: 'Submit' }).click();
    await expect(partner.locator('[data-role="submit-error"]')).toHaveText('The contact person e-mail address is not valid.', { timeout: 10_000 });
    await expect(field(partner, 'Contact Person Email Address *')).toHaveValue('siti-at-northwind');
    await restingShot(page, 'amend-refused');

    // A post that never reaches the server: the processing view while it runs, then the form again with what was typed.
    await field(partner, 'Contact Person Email Address *').fill('siti@northwind.test');
    let release: () => void = () => undefined;
    // The promise's callback runs at once, so release already resolves it before the route is set
    // up.
    const held = new Promise<void>((r) => (release = r));
    // Must be in place before Submit. Holding the request keeps the processing view up for as long
    // as the checks need, and the abort then ends it with no response at all.
    await page.route('**/approval-app/is-amend-data-valid', async (route) => {
      await held;
      await route.abort('failed');
    });
    await partner.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByRole('heading', { name: 'Processing Request. Please wait.' })).toBeVisible();
    await page.screenshot({ path: '.test-output/screenshots/amend-processing.png' });
    release();
    // With no answer from the server there are no words of its own to show, so the form uses its
    // connection message.
    await expect(partner.locator('[data-role="submit-error"]')).toHaveText('Could not connect to the server. Check your connection and try again.');
    await expect(field(partner, 'Contact Person Email Address *')).toHaveValue('siti@northwind.test');
    await page.goBack();
    // The readout has stayed untouched through all three failed submits: the missing costing line,
    // the refused address and the lost connection.
    await expect(section.locator('[data-readout="amend"]')).toHaveText('Handed back: nothing yet');
  });
});
