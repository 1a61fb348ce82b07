/*
 * Checks the profile tab's verify button, its mail link and the contact form's mapping as plain
 * functions, with no screen rendered and no platform installed. Records are built by `card` from
 * just the fields a case needs and passed straight to the rule, whose return value is compared.
 * For the contact, one test covers the step from card to form and another the step from form to
 * address book entry, so a fault shows in which step it lies.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from '../../store/models';
import { contactFormOf, contactOf } from './contact-new';
import { mailtoUrl, verifyButton } from './profile-rules';
import { LocationModel } from '../../store/models';

const card = (fields: Partial<UserModel>) => Object.assign(new UserModel(), fields);

describe('the own card\'s verify button', () => {
  // Each row holds a title, the card's fields, and the expected label and target; two undefined
  // values mean that no button is offered.
  it.each([
    ['nothing verified, with both', { email: 'a@b.test', phone: '+601' }, 'Verify Email & Phone', 'email'],
    ['nothing verified, with neither', {}, 'Verify Email & Phone', 'email'],
    ['only the phone verified, with an e-mail', { is_phone_verified: true, email: 'a@b.test', phone: '+601' }, 'Verify Email', 'email'],
    ['only the phone verified, without an e-mail', { is_phone_verified: true, phone: '+601' }, undefined, undefined],
    ['only the e-mail verified, with a phone', { is_email_verified: true, email: 'a@b.test', phone: '+601' }, 'Verify Phone', 'phone'],
    ['only the e-mail verified, without a phone', { is_email_verified: true, email: 'a@b.test' }, undefined, undefined],
    ['both verified', { is_email_verified: true, is_phone_verified: true, email: 'a@b.test', phone: '+601' }, undefined, undefined],
  ])('%s', (_, fields, label, target) => {
    // The same record serves as shown and given here; the next test tells the two apart.
    const c = card(fields);
    const button = verifyButton(c, c);
    expect([button?.label, button?.target]).toEqual([label, target]);
  });

  // The phone is verified, so the first rule is passed over; the second finds the e-mail in the
  // given record. Looking for it in the shown record, which has none, would give no button.
  it('reads "verified" from the shown record and "has" from the record given to the tab', () => {
    // The store's own card has since verified its phone; the given record still holds the e-mail.
    expect(verifyButton(card({ is_phone_verified: true }), card({ email: 'a@b.test' }))?.label).toBe('Verify Email');
  });
});

describe('a card\'s contact actions and the contact it saves', () => {
  it('mails with the one empty "subject" pair', () => {
    expect(mailtoUrl('carol@halvora.test')).toBe('mailto:carol@halvora.test?subject=');
  });

  it('starts the form from the card: the whole name first, the last name empty, absent values empty', () => {
    const location = Object.assign(new LocationModel(), { address: '8 Lebuh Pantai' });
    expect(contactFormOf(card({ name: 'Farid bin Osman', headline: 'Lead', company: 'Kelantech', website: 'k.test' }), location)).toEqual({ firstName: 'Farid bin Osman', lastName: '', job: 'Lead', email: '', phone: '', website: 'k.test', company: 'Kelantech', address: '8 Lebuh Pantai' });
  });

  it('saves one work e-mail, phone and street even when empty, and never the website', () => {
    const contact = contactOf({ firstName: 'Farid', lastName: 'Osman', job: '', email: '', phone: '', website: 'k.test', company: 'Kelantech', address: '' });
    expect(contact).toEqual({ id: null, displayName: 'Farid Osman', givenName: 'Farid', familyName: 'Osman', jobTitle: '', company: 'Kelantech', emails: [{ label: 'work', value: '' }], phones: [{ label: 'work', value: '' }], addresses: [{ label: 'work', street: '' }] });
    // Searches the whole contact as text, so the website would be noticed in any field.
    expect(JSON.stringify(contact)).not.toContain('k.test');
  });
});
