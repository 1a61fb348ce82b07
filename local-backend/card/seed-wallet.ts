/**
 * The demo cards collected in wallets: Alice's wallet holds Bob's card and the
 * 24 cards below (25 in all, three pages of ten), some of them named or
 * mailed "bob" so a search finds a few. One card has a map point behind an
 * address holding "&" and "#", one has latitude 0 with a longitude (a point
 * on the equator), and one has both coordinates 0 (no point).
 */

/** A collected card, in the shape of the card area's own records (the card seed spreads these into its list). */
interface WalletCard {
  id: number;
  tenant_id: number;
  code: string;
  link_code: string;
  name: string;
  email: string;
  phone: string;
  headline?: string;
  company: string;
  color: string;
  is_email_verified: 0 | 1;
  is_phone_verified: 0 | 1;
  latitude?: string;
  longitude?: string;
  address?: string;
  postcode?: string;
  city?: string;
  country?: string;
  state?: string;
}

const COLORS = ['purple', 'blue', 'red', 'green', 'orange'] as const;

const PEOPLE: [name: string, headline: string | undefined, email?: string][] = [
  ['Dina Rahman', 'Regional Manager'],
  ['Bobbie Chua', 'Account Executive'],
  ['Ethan Goh', 'Solutions Architect'],
  ['Farah Aziz', undefined],
  ['Gavin Ong', 'Procurement Lead', 'gavin.bob@halvora.test'],
  ['Hana Yusof', 'Designer'],
  ['Ivan Koh', 'Site Supervisor'],
  ['Jia Wen Lee', 'Finance Officer'],
  ['Kumar Pillai', 'Operations Director'],
  ['Liyana Hassan', 'HR Partner'],
  ['Marcus Teo', 'Sales Engineer'],
  ['Nadia Salleh', undefined],
  ['Oscar Lim', 'Quantity Surveyor'],
  ['Priya Nair', 'Marketing Lead'],
  ['Qistina Omar', 'Legal Counsel'],
  ['Rafael Cruz', 'Logistics Planner'],
  ['Siti Aminah', 'Customer Success'],
  ['Tan Wei Ming', 'Project Manager'],
  ['Uma Devi', 'Data Analyst'],
  ['Victor Ho', 'IT Support'],
  ['Wong Mei Ling', 'Office Manager'],
  ['Xavier Ng', 'Safety Officer'],
  ['Yasmin Idris', 'Trainer'],
  ['Zul Hakim', 'Field Technician'],
];

/** The first id of the collected demo cards. */
export const WALLET_CARD_FIRST_ID = 5401;

const codeOf = (name: string) => name.toUpperCase().replace(/[^A-Z]+/g, '-');

/** Where some of the cards are: a point behind an awkward address, one on the equator, one with no point. */
const PLACES: Record<string, Partial<WalletCard>> = {
  'Dina Rahman': { latitude: '3.1478', longitude: '101.7128', address: 'Lot 5 & 6, Menara #2', postcode: '50450', city: 'Kuala Lumpur', state: 'Wilayah Persekutuan', country: 'Malaysia' },
  'Ethan Goh': { latitude: '0', longitude: '109.3333', address: 'Jalan Khatulistiwa 1', city: 'Pontianak', country: 'Indonesia' },
  'Farah Aziz': { latitude: '0', longitude: '0', address: '8 Jalan Tun Razak', city: 'Kuala Lumpur', country: 'Malaysia' },
};

/** The collected cards, all of the given organisation. */
export function walletCards(tenant: number): WalletCard[] {
  return PEOPLE.map(([name, headline, email], i) => {
    const id = WALLET_CARD_FIRST_ID + i;
    const code = codeOf(name);
    return {
      id, tenant_id: tenant, code, link_code: `${code.toLowerCase()}-${id}`, name, email: email ?? `${code.toLowerCase().replace(/-/g, '.')}@halvora.test`,
      phone: `+6012345${String(id).slice(-4)}`, headline, company: 'Halvora Demo Co', color: COLORS[i % COLORS.length], is_email_verified: 1, is_phone_verified: 0, ...PLACES[name],
    };
  });
}

/** The wallet entries ("owner:card") of the collected cards: all in Alice's wallet. */
export function walletEntries(): string[] {
  return PEOPLE.map((_, i) => `5101:${WALLET_CARD_FIRST_ID + i}`);
}
