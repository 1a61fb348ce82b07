/**
 * The seeded demo data with every area's records: what reads the seed from
 * outside a running backend (`npm start`'s sign-in list, the benches, tests that
 * build a state of their own) imports this.
 */
import './areas';
import { demoSignIns } from './core/state';

export * from './core/state';

/** The demo sign-ins `npm start` prints: the accounts that can sign in. */
export const DEMO_SIGN_INS = demoSignIns();
