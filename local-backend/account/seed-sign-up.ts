/**
 * Seed of the new-account paths: a member of the demo organisation who has
 * not verified the account yet, so verifying it ends in a plain sign-in. Its
 * address is one the account forms accept (they take addresses ending in
 * ".co", ".com" or ".my"), so a sign-up with it is refused as already
 * registered and a password reset for it is sent.
 * (Dan, the unverified guest, and Eve, the deactivated account, are in the
 * main seed.)
 */
export const UNVERIFIED_MEMBER = {
  id: 3201,
  name: 'Ivy Member',
  handle: 'ivy',
  email: 'ivy@halvora.my',
  phone: '60123453201',
  gender: 'Female' as const,
  color: '#3f51b5',
  job_title: 'Sales Trainee',
  password: 'ivy-demo-1',
};

/** New accounts registered while the backend runs take ids from here on. */
export const FIRST_NEW_ACCOUNT_ID = 3210;
