/** The account area: phone codes, sign-up and its verification, and the account that has not verified yet. */
import { registerRoutes } from '../core/rest';
import { registerGetReplies, registerPathHandler, registerSignUpGrant } from '../core/server';
import { DEMO_TENANT_ID, MEMBER_PRIVILEGES, registerSeed } from '../core/state';
import { accountGetFiles, accountRoutes } from './account';
import { UNVERIFIED_MEMBER } from './seed-sign-up';
import { handleResetPage } from './reset-page';
import { RESET_PAGE_PATH, signUpGrantUser, signUpRoutes } from './sign-up';

/**
 * Hands the area's routes, plain GET replies, sign-up grant and reset page to the core, and seeds
 * one member. The fields after the spread complete the seed record; its status must stay
 * "unverified", because the code request refuses an account with any other status.
 */
export function registerAccount(): void {
  registerRoutes(accountRoutes);
  registerRoutes(signUpRoutes);
  registerGetReplies(accountGetFiles);
  registerSignUpGrant(signUpGrantUser);
  registerPathHandler(RESET_PAGE_PATH, handleResetPage);
  registerSeed({
    order: 7,
    users: [{ ...UNVERIFIED_MEMBER, tenant_id: DEMO_TENANT_ID, img_url: '', privileges: MEMBER_PRIVILEGES, status: 'unverified' }],
  });
}
