/**
 * The demo business cards: Alice's, Bob's and Carol's own cards, the card of
 * a customer contact who holds nobody's card yet, and one guest card. Some have no headline or photo; Alice's session data leaves out the
 * share and QR links, so the app's fetch of them a second after sign-in shows.
 */
import { walletCards } from './seed-wallet';

export interface Card {
  id: number;
  /** The owner's account; none on a guest card. */
  user_id?: number;
  tenant_id: number;
  /** The card's public code ("/card/" + code in the card app). */
  code: string;
  /** The code of the card's share link ("/brelvin/" + link code). */
  link_code: string;
  name: string;
  email: string;
  phone: string;
  headline?: string;
  company?: string;
  website?: string;
  /** A picture of the backend's own ("avatar/<code>.svg") or a web address. */
  img?: string;
  banner?: string;
  tenant_banner?: string;
  color: string;
  latitude?: string;
  longitude?: string;
  address?: string;
  postcode?: string;
  city?: string;
  state?: string;
  country?: string;
  is_email_verified: 0 | 1;
  is_phone_verified: 0 | 1;
  /** The token a guest card signs in with. */
  guest_token?: string;
  /** The client address a guest card was made from, so one client holds only so many. */
  made_from?: string;
  /** The session data leaves out the links, which the app then asks for. */
  links_on_request?: boolean;
}

export const GUEST_TENANT = 2;
export const DEMO_TENANT = 1;

export const DEMO_GUEST_TOKEN = 'guest-demo-8f3a2c71e9d04b56';

export function seedCards(): Card[] {
  return [
    {
      id: 5101, user_id: 101, tenant_id: DEMO_TENANT, code: 'ALICE-TAN', link_code: 'alice-tan-101', name: 'Alice Tan', email: 'alice@halvora.test', phone: '+60123456701',
      headline: 'Head of Sales', company: 'Halvora Demo Co', website: 'https://halvora.app', img: 'avatar/ALICE-TAN.svg', banner: 'banner/purple.svg', tenant_banner: 'banner/tenant.svg', color: 'purple',
      latitude: '3.1390', longitude: '101.6869', address: '12 Jalan Ampang', postcode: '50450', city: 'Kuala Lumpur', state: 'Wilayah Persekutuan', country: 'Malaysia',
      is_email_verified: 1, is_phone_verified: 1, links_on_request: true,
    },
    {
      id: 5102, user_id: 102, tenant_id: DEMO_TENANT, code: 'BOB-LIM', link_code: 'bob-lim-102', name: 'Bob Lim', email: 'bob@halvora.test', phone: '+6581234502',
      company: 'Halvora Demo Co', img: 'avatar/BOB-LIM.svg', tenant_banner: 'banner/tenant.svg', color: 'blue', country: 'Singapore', is_email_verified: 1, is_phone_verified: 0,
    },
    {
      id: 5103, user_id: 103, tenant_id: DEMO_TENANT, code: 'CAROL-WONG', link_code: 'carol-wong-103', name: 'Carol Wong', email: 'carol@halvora.test', phone: '+60123456703',
      headline: 'Field Engineer', company: 'Halvora Demo Co', color: 'green', city: 'Penang', country: 'Malaysia', is_email_verified: 1, is_phone_verified: 1,
    },
    {
      id: 5110, user_id: 110, tenant_id: DEMO_TENANT, code: 'FARID-OSMAN', link_code: 'farid-osman-110', name: 'Farid Osman', email: 'farid@kelantech.test', phone: '+60198765410',
      headline: 'Procurement Lead', company: 'Kelantech Sdn Bhd', website: 'kelantech.test', color: 'red', address: '8 Lebuh Pantai, Level 5', postcode: '10300', city: 'George Town', country: 'Malaysia',
      is_email_verified: 1, is_phone_verified: 1,
    },
    {
      id: 5200, tenant_id: GUEST_TENANT, code: 'GUEST-DEMO', link_code: 'guest-demo-card', name: 'Gina Guest', email: 'gina@example.test', phone: '+60123450000',
      color: 'orange', is_email_verified: 0, is_phone_verified: 0, guest_token: DEMO_GUEST_TOKEN,
    },
    ...walletCards(DEMO_TENANT),
  ];
}
