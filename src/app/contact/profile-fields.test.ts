import { describe, expect, it } from 'vitest';
import { cellValue, PROFILE_QUERY_KEYS, PROFILE_SECTIONS } from './profile-fields';

const MAY_13 = String(Date.UTC(2024, 4, 13, 4));
const branches = [{ id: 7, name: 'Penang' }];

describe('a cell', () => {
  it.each([
    ['no record yet', 'Race', 'race', undefined, { kind: 'none' }],
    ['a missing value', 'Race', 'race', {}, { kind: 'not-specified' }],
    ['a null value', 'Race', 'race', { race: null }, { kind: 'not-specified' }],
    ['a date of epoch milliseconds', 'Join Date', 'join_date', { join_date: MAY_13 }, { kind: 'value', text: '2024-05-13' }],
    ['"Date" wins: a training bond end date', 'Training Bond End Date', 'training_bond_end_date', { training_bond_end_date: MAY_13 }, { kind: 'value', text: '2024-05-13' }],
    ['a date that is not milliseconds', 'End Date', 'end_date', { end_date: 'soon' }, { kind: 'not-specified' }],
    ['"D.O.B" holds no "Date"', 'D.O.B', 'dob', { dob: '1988-04-12' }, { kind: 'value', text: '1988-04-12' }],
    ['a branch by its id as text', 'Branch', 'branch_id', { branch_id: '7' }, { kind: 'value', text: 'Penang' }],
    ['a branch not in the list', 'Branch', 'branch_id', { branch_id: 8 }, { kind: 'value', text: '' }],
    ['an employment status of 10', 'Employment Status', 'is_active', { is_active: 10 }, { kind: 'value', text: 'Active' }],
    ['an employment status of 0', 'Employment Status', 'is_active', { is_active: 0 }, { kind: 'value', text: 'Not Active' }],
    ['a number as text', 'Postcode', 'postcode', { postcode: 55000 }, { kind: 'value', text: '55000' }],
  ])('%s', (_case, label, key, profile, shown) => expect(cellValue(label, key, profile, branches)).toEqual(shown));
});

describe('the field table', () => {
  it('pairs fields as listed: each address line alone on its row, the first emergency phone beside its relationship', () => {
    const rows = (heading: string) => {
      const fields = PROFILE_SECTIONS.find((s) => s.heading === heading)!.fields.map((f) => f.label);
      return Array.from({ length: Math.ceil(fields.length / 2) }, (_, i) => fields.slice(i * 2, i * 2 + 2));
    };
    expect(rows('Current Residence')).toEqual([['Address 1', ''], ['Address 2', ''], ['State', 'Postcode']]);
    expect(rows('Emergency Contact 1')).toEqual([['Name', ''], ['Phone', 'Relationship']]);
    expect(PROFILE_SECTIONS).toHaveLength(11);
  });

  it('asks for every key once, and never for the blank cell', () => {
    expect(new Set(PROFILE_QUERY_KEYS).size).toBe(PROFILE_QUERY_KEYS.length);
    expect(PROFILE_QUERY_KEYS).not.toContain('__');
    expect(PROFILE_QUERY_KEYS).toEqual(expect.arrayContaining(['name', 'email', 'phone', 'img_url', 'img_url_sm', 'staff_id', 'tulvo_id']));
  });
});
