import { TimeAgo } from '../services/time-ago';

/** One cell of a profile tab: a label and the key of the profile record; a blank cell has an empty label and the key "__". */
export interface ProfileField {
  label: string;
  key: string;
}

export interface ProfileSection {
  tab: 'Individual' | 'Employment' | 'Contact' | 'Family';
  heading?: string;
  columns: 1 | 2;
  fields: ProfileField[];
}

const f = (label: string, key: string): ProfileField => ({ label, key });
const BLANK: ProfileField = { label: '', key: '__' };

/** What the four tabs show, section by section, in order. */
export const PROFILE_SECTIONS: readonly ProfileSection[] = [
  { tab: 'Individual', columns: 2, fields: [f('New IC', 'new_ic'), f('Old IC', 'old_ic'), f('D.O.B', 'dob'), f('Gender', 'gender'), f('Race', 'race'), f('Religion', 'religion'), f('Nationality', 'nationality')] },
  { tab: 'Individual', heading: 'Current Residence', columns: 2, fields: [f('Address 1', 'address1'), BLANK, f('Address 2', 'address2'), BLANK, f('State', 'state'), f('Postcode', 'postcode')] },
  { tab: 'Individual', heading: 'Other', columns: 2, fields: [f('EPF', 'epf_no'), f('Income Tax', 'income_tax_no'), f('Bank Account', 'bank_account'), BLANK, f('Job Title', 'job_title')] },
  { tab: 'Employment', heading: 'Employment Particulars', columns: 2, fields: [f('Employment Status', 'is_active'), BLANK, f('Staff ID', 'staff_id'), BLANK, f('Branch', 'branch_id')] },
  {
    tab: 'Employment',
    heading: 'Other Information',
    columns: 2,
    fields: [
      f('Join Date', 'join_date'), f('End Date', 'end_date'), f('Length of Service', 'length_of_service'), f('Probation Period', 'probation_period'),
      f('Probation Notice Period', 'probation_notice_period'), f('Notice Period', 'notice_period'), f('Confirmation Date', 'confirmation_date'),
      f('Training Bond End Date', 'training_bond_end_date'),
    ],
  },
  { tab: 'Contact', heading: 'Contact Particulars', columns: 2, fields: [f('Mobile No', 'phone'), BLANK, f('Personal Email', 'personal_email'), BLANK, f('Company Email', 'email')] },
  { tab: 'Contact', heading: 'Emergency Contact 1', columns: 2, fields: [f('Name', 'emergency_contact_name_1'), BLANK, f('Phone', 'emergency_contact_no_1'), f('Relationship', 'emergency_contact_relation_1')] },
  { tab: 'Contact', heading: 'Emergency Contact 2', columns: 2, fields: [f('Name', 'emergency_contact_name_2'), BLANK, f('Mobile No', 'emergency_contact_no_2'), f('Relationship', 'emergency_contact_relation_2')] },
  { tab: 'Family', heading: 'Family Particulars', columns: 2, fields: [f('Married', 'marital_status')] },
  { tab: 'Family', heading: 'Spouse', columns: 2, fields: [f('Spouse Name', 'spouse_name'), BLANK, f('Spouse IC', 'spouse_ic'), BLANK, f('Is Spouse Working', 'is_spouse_working'), BLANK, f('Spouse Occupation', 'spouse_occupation')] },
  {
    tab: 'Family',
    heading: 'Children',
    columns: 1,
    fields: [
      f('Number of Children (Below 18 years old)', 'no_child_below_18'), f('Number of Children (Above 18 years old)', 'no_child_above_18'),
      f('Number of Disabled Children (Below 18 years old)', 'no_disabled_child_below_18'), f('Number of Disabled Children (Above 18 years old)', 'no_disabled_child_above_18'),
      f('Child Relief to be claimed by you', 'child_relief'),
    ],
  },
];

/** Every key the profile query asks for: the table's and the header's. */
export const PROFILE_QUERY_KEYS: readonly string[] = [
  'name',
  ...new Set(PROFILE_SECTIONS.flatMap((s) => s.fields.map((x) => x.key)).filter((k) => k !== '__')),
  'tulvo_id',
  'img_url',
  'img_url_sm',
];

export type CellValue = { kind: 'none' } | { kind: 'not-specified' } | { kind: 'value'; text: string };

/**
 * What a cell shows, by the first rule that holds: no record yet shows
 * nothing; a missing value "Not Specified"; a label holding "Date" a date;
 * "Branch" the branch's name; "Employment Status" Active or Not Active;
 * anything else the value as text.
 */
export function cellValue(label: string, key: string, profile: Record<string, unknown> | undefined, branches: readonly { id: unknown; name: unknown }[]): CellValue {
  if (!profile) return { kind: 'none' };
  const value = profile[key];
  if (value === undefined || value === null) return { kind: 'not-specified' };
  if (label.includes('Date')) {
    const text = TimeAgo.unixToStringType3(typeof value === 'string' || typeof value === 'number' ? String(value) : null);
    return text === 'Not Specified' ? { kind: 'not-specified' } : { kind: 'value', text };
  }
  if (label.includes('Branch')) {
    const branch = branches.find((b) => String(b.id) === String(value));
    return { kind: 'value', text: branch && typeof branch.name === 'string' ? branch.name : '' };
  }
  if (label.includes('Employment Status')) return { kind: 'value', text: String(value).includes('1') ? 'Active' : 'Not Active' };
  return { kind: 'value', text: typeof value === 'object' ? JSON.stringify(value) : String(value) };
}
