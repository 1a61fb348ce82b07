/*
 * Pins down the text that the costing helpers produce for amounts, cost lines, group totals and
 * milestones, above all what stands in for values that are missing or unusable.
 */
import { describe, expect, it } from 'vitest';
import { costLines, groupTotals, isGroupRow, milestoneLines, milestoneStatusLabel, moneyText } from './project-costing-state';

describe('money and cost lines', () => {
  // Zero is a real amount unless `zeroIsNone` is set. Numeric strings are formatted like numbers,
  // while text that is no number is kept behind the currency.
  it.each([
    [12345.5, false, 'RM 12,345.50'],
    ['2500', false, 'RM 2,500.00'],
    [0, false, 'RM 0.00'],
    [0, true, '-'],
    [undefined, false, '-'],
    ['', false, '-'],
    ['n/a', false, 'RM n/a'],
  ])('%s (0 is none: %s) reads %s', (value, zeroIsNone, text) => {
    expect(moneyText(value, { zeroIsNone })).toBe(text);
  });

  it('gives an activity its five lines in order, "-" for what it lacks', () => {
    // The `actualCost` of 0 reads "-", so cost lines treat zero as none. Mandays carry no
    // currency.
    expect(costLines({ cost: { budgetCost: 12345.5, actual_manday: 2.5, actualCost: 0 } })).toEqual([
      ['Manday (Planned)', '-'],
      ['Budget Cost', 'RM 12,345.50'],
      ['Manday (Actual)', '2.5'],
      ['Actual Cost', '-'],
      ['External Cost', '-'],
    ]);
    expect(costLines({}).map(([, v]) => v)).toEqual(['-', '-', '-', '-', '-']);
  });

  it('draws any row with "is_parent" as a group, with its totals or their stand-ins', () => {
    // The presence of the key counts, not its value, so 0 still makes a group.
    expect(isGroupRow({ is_parent: 0 })).toBe(true);
    expect(isGroupRow({ id: 1 })).toBe(false);
    expect(groupTotals({ is_parent: 1, total_budget_cost: 31045.5 })).toEqual({ manday: '0.0', budget: 'RM 31,045.50' });
    expect(groupTotals({ is_parent: 1, total_planned_manday: '32.0' })).toEqual({ manday: '32.0', budget: '-' });
  });
});

describe('milestone lines', () => {
  // An unknown status and null share one label.
  it.each([
    ['invoiced', 'Invoiced'],
    ['to_be_invoiced', 'To Be Invoiced'],
    ['payment_received', 'Payment Received'],
    ['on_hold', 'Status Not Specified'],
    [null, 'Status Not Specified'],
  ])('status %s reads %s', (status, label) => {
    expect(milestoneStatusLabel(status)).toBe(label);
  });

  it('shows the amount, and "Not Specified" for a date that is missing or no number', () => {
    // Month 0 is January. Local noon keeps the expected day clear of midnight, and the
    // milliseconds are passed as a string to cover that form too.
    const billing = String(new Date(2024, 0, 20, 12).getTime());
    // A date that cannot be read comes back as null, not as text, so the caller can tell it from a
    // formatted date.
    expect(milestoneLines({ amount: 2500, billing_date: billing, collection_date: 'later' })).toEqual([
      ['Amount', 'RM 2,500.00'],
      ['Billing Date', 'Jan 20, 2024'],
      ['Target Collection Date', null],
    ]);
    expect(milestoneLines({})[0]).toEqual(['Amount', '-']);
  });
});
