/**
 * Demo accounts kept for trying account deletion, so deleting one never costs
 * a demo account other roads use: one with an e-mail address (and a phone),
 * one with a mobile number only. Both are guests of no organisation.
 */
export const DELETION_ACCOUNTS = [
  { id: 3501, name: 'Dora Leaving', handle: 'dora', email: 'dora@halvora.test', phone: '60123453501', gender: 'Female' as const, color: '#8bc34a', password: 'dora-demo-1' },
  { id: 3502, name: 'Pete Leaving', handle: 'pete', email: '', phone: '60123453502', gender: 'Male' as const, color: '#ff5722', password: 'pete-demo-1' },
];
