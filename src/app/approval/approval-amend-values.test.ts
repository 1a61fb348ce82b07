/*
 * Table-driven checks of the amend form's value rules, which pin exact output texts and not just
 * numeric closeness. The early groups feed typed text through the margin, cents and code-name
 * helpers, including empty and malformed input. The later ones cover the due time, the type label
 * and the update map, where the order of the keys is checked as well as their values. The cases
 * share no changing state, so each can run alone.
 */
import { describe, expect, it } from 'vitest';
import { buildAmendUpdateMap, centsText, codeOf, dueUnix, getTypeLabelById, isMatch, setMargin, toCents, voucherTotal, type AmendValues } from './approval-amend-values';

// For 12000 and 10000 the margin is 2000, and 2000 / 12000 gives 16.7 percent. The percentage is
// taken on the end-user price, not the cost, so an empty cost gives 100.0. In the last row 0.3 -
// 0.1 is slightly below 0.2 in binary floating point, and the fixed ten-digit text brings it back
// to 0.20.
describe('setMargin', () => {
  it.each([
    ['1000', '750', '250.00', '25.0'],
    ['12000', '10000', '2,000.00', '16.7'],
    ['1500', '', '1,500.00', '100.0'],
    ['', '300', '-300.00', '0.0'],
    ['100', '150', '-50.00', '-50.0'],
    // No end-user price to divide by: 0.0, never NaN or Infinity.
    ['0', '0', '0.00', '0.0'],
    ['0', '250', '-250.00', '0.0'],
    ['abc', '10', '-10.00', '0.0'],
    ['0.3', '0.1', '0.20', '66.7'],
  ])('end-user %j and cost %j show %s and %s', (end, cost, margin, percent) => {
    expect(setMargin(end, cost)).toEqual({ margin, marginPercent: percent });
  });
});

// Each amount becomes whole cents before adding, so 0.1 and 0.2 sum as 10 + 20 = 30 without float
// drift. In the sent text one trailing zero is dropped: 30 cents gives "0.3", while 125075 keeps
// both digits as "1250.75".
describe('the voucher total', () => {
  it.each([
    [['0.1', '0.2'], 30, '0.3'],
    [['1250', '750'], 200000, '2000.0'],
    [[1250.5, '0.25'], 125075, '1250.75'],
    [['1500'], 150000, '1500.0'],
    [['19.99', '0.01', '-5'], 1500, '15.0'],
    [[], 0, '0.0'],
  ])('%j sums to %i cents, sent as %s', (amounts, cents, sent) => {
    const t = voucherTotal(amounts.map((amount) => ({ amount })));
    expect(t).toEqual({ cents, badLines: [] });
    expect(centsText(t.cents)).toBe(sent);
  });

  it('names the lines whose amounts are not numbers instead of adding NaN', () => {
    // Positions count from 1, and empty text and null are bad lines, not zeros. The good line
    // still adds its 1000 cents, so the sum is only complete when badLines is empty.
    expect(voucherTotal([{ amount: '10' }, { amount: 'ten' }, { amount: '' }, { amount: null }])).toEqual({ cents: 1000, badLines: [2, 3, 4] });
  });

  // The third fractional digit decides the rounding: 0.105 is 10 cents plus one. The sign is set
  // aside first, so -0.105 mirrors it as -11, where Math.round(-10.5) would give -10. Exponents
  // and thousands separators are refused.
  it.each([
    ['0.105', 11],
    ['-0.105', -11],
    ['.5', 50],
    ['1e3', undefined],
    ['1,000', undefined],
  ])('reads %j as %s cents', (text, cents) => expect(toCents(text)).toBe(cents));
});

describe('code-name texts', () => {
  it.each([
    ['C01 - Acme', 'C01'],
    ['PRJ-2024-001 - Warehouse Scanner Roll-out', 'PRJ-2024-001'],
    ['ACME-MY - Acme - Malaysia', 'ACME-MY'],
    ['NOHYPHEN', 'NOHYPHEN'],
    ['P-01', 'P-01'],
  ])('the code of %j is %j', (text, code) => expect(codeOf(text)).toBe(code));

  // Keys are whole project texts, while values are bare company codes, which is why the customer
  // text is cut down to its code before comparing.
  const companies = { 'P01 - Site': 'C02', 'PRJ-2024-001 - Roll-out': 'ACME-MY' };
  it.each([
    ['P01 - Site', '', true],
    ['P01 - Site', 'C02 - Beta', true],
    ['P01 - Site', 'C01 - Acme', false],
    ['PRJ-2024-001 - Roll-out', 'ACME-MY - Acme Malaysia', true],
    ['Unknown - Project', 'C01 - Acme', false],
  ])('project %j under customer %j matches: %s', (project, customer, match) => expect(isMatch(project, customer, companies)).toBe(match));
});

describe('the due time', () => {
  it('is the local epoch milliseconds of the date and time', () => {
    // The month index 2 means March. Both sides use local time, so the expectation holds in
    // whichever time zone the tests run.
    expect(dueUnix('2024-03-05', '09:30')).toBe(String(new Date(2024, 2, 5, 9, 30, 0).getTime()));
  });

  // The last two rows have the right digit pattern, so the pattern check alone can't refuse them.
  // 30 February is caught because converting it back yields another day.
  it.each([
    ['Not Specified', '09:30'],
    ['', '09:30'],
    ['2024-03-05', ''],
    ['2024-02-30', '10:00'],
    ['2024-03-05', '25:00'],
  ])('refuses date %j with time %j', (date, time) => expect(dueUnix(date, time)).toBeUndefined());
});

describe('the type label', () => {
  // Keys carry no leading zeros: "012" is read as 12 before the lookup, and an id without a title
  // falls back to its own text.
  const titles = new Map([
    ['3', 'Payment Voucher'],
    ['12', 'Payment Voucher Costing'],
  ]);
  it.each([
    ['3', 'Payment Voucher'],
    ['012', 'Payment Voucher Costing'],
    ['99', '99'],
    ['Payment', 'Payment'],
  ])('type %j reads %j', (type, label) => expect(getTypeLabelById(type, titles)).toBe(label));
});

describe('the update map', () => {
  const base: AmendValues = {
    title: 'T',
    stage: 'General',
    customer: 'C01 - Acme',
    partner: '',
    project: 'P01 - Site',
    dueDate: '2024-03-05',
    dueTime: '09:30',
    dueUnix: '1709602200000',
    desc: 'D',
    remark: '',
    attachments: [],
    reviewerIds: [],
    related: [{ id: 9, title: 'W', type: 'General' }],
    userId: '101',
    typeLabel: '',
    costing: [{ label: 'L' }],
    bankAccount: 'B',
    pvNo: 'PV',
    pvDate: '2024-03-01',
    currency: 'MYR',
    payment: [{ amount: '1500' }],
    pvTotalCents: 150000,
    partnerDetails: { companyName: 'Co', regId: 'R', businessAddress: 'A', contactName: 'N', contactEmail: 'e', contactPhone: 'p', technicalContact: '' },
    workflowId: '3701',
    deleteExisting: 'No',
  };
  const common = ['title', 'apvl_stage', 'apvl_customer', 'apvl_partner', 'apvl_project', 'due_date', 'due_time', 'desc', 'remark', 'attachments', 'reviewer_users', 'apvl_related_workflow', 'user_id', 'due_unix'];
  const costing = ['apvl_costing_detail'];
  const payment = ['apvl_bank_account', 'apvl_pv_no', 'apvl_pv_date', 'apvl_currency', 'apvl_payment_detail', 'apvl_pv_total'];
  const partner = ['apvl_company_name', 'apvl_reg_id', 'apvl_business_address', 'apvl_contact_name', 'apvl_contact_email', 'apvl_contact_phone', 'apvl_technical_contact'];
  const tail = ['workflow_id', 'delete_existing_attachments'];

  // Words are matched by case, so the lower-case label gets no own keys. With all three words the
  // order stays costing, payment, partner, whatever their order in the label.
  it.each([
    ['General', []],
    ['Payment Voucher Costing', [...costing, ...payment]],
    ['Costing & Quotation', costing],
    ['Partner Registration', partner],
    ['Partner Payment Costing', [...costing, ...payment, ...partner]],
    ['costing payment partner', []],
  ])('a type labelled %j has its own keys in order', (typeLabel, own) => {
    // Object.keys lists these text keys in insertion order, so comparing arrays also fails when a
    // key is merely moved.
    expect(Object.keys(buildAmendUpdateMap({ ...base, typeLabel }))).toEqual([...common, ...own, ...tail]);
  });

  it('sends lists as JSON text, related workflows marked, and the total with one decimal at least', () => {
    const map = buildAmendUpdateMap({ ...base, typeLabel: 'Payment', reviewerIds: [102, 103] });
    expect(map).toMatchObject({ attachments: '[]', reviewer_users: '[102,103]', apvl_pv_total: '1500.0', delete_existing_attachments: 'No' });
    expect(JSON.parse(map.apvl_related_workflow)).toEqual([{ id: 9, title: 'W', type: 'General', status: true }]);
  });
});
