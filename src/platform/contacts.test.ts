/*
 * Checks which name and phone numbers firstVCardContact takes from card files and from inline
 * text.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { firstVCardContact } from './contacts';

const card = (file: string) => readFileSync(new URL(`../../e2e/contacts/${file}`, import.meta.url), 'utf8');

describe('the first contact of a vCard file', () => {
  // In the inline card, unfolding drops the line break and one space, so "+60 12" and " 345 678"
  // join as "+60 12345 678". Without an FN line the name is built from N, given part first, and
  // reading stops at the first END.
  it.each([
    ['a leading 0', card('leading-zero.vcf'), { displayName: 'Nurul Huda', phones: ['012-345 6789'] }],
    ['two +65 numbers, in file order', card('plus65.vcf'), { displayName: 'Kevin Teo', phones: ['+65 9123 4567', '+65 6123 4567'] }],
    ['a service code first', card('service-code.vcf'), { displayName: 'Balance Check', phones: ['*126#', '0123456789'] }],
    [
      'folded lines, groups, escapes, the structured name, and only the first card',
      'BEGIN:VCARD\nN:Lee;Mei\\, Ann;;;\nitem1.TEL;TYPE=CELL:+60 12\n 345 678\nEND:VCARD\nBEGIN:VCARD\nFN:Second\nTEL:1\nEND:VCARD\n',
      { displayName: 'Mei, Ann Lee', phones: ['+60 12345 678'] },
    ],
    ['no card at all', 'hello', undefined],
  ])('%s', (_case, text, expected) => expect(firstVCardContact(text)).toEqual(expected));
});
