/** The seeded organisations every part of the backend names: the guest lobby and the demo organisation. */
export const GUEST_TENANT_ID = 2;
export const DEMO_TENANT_ID = 10;
