/** The contacts area: each member's contact book, profiles and their reference lists, and the partner organisation's people. */
import { ContactHooks } from '../core/common';
import { registerGraphqlTables, registerUserColumns } from '../core/graphql';
import { registerRoutes } from '../core/rest';
import { registerSeed } from '../core/state';
import { bookPeople, contactExtras, contactRoutes, isContactOf, isSeededIdle, pictureRefusal, PROFILE_COLUMNS, profileColumns, profileGraphqlTables, searchUserById, setPicture } from './contacts';
import { CONTACT_LEAVES, CONTACT_USERS, PARTNER_TENANT, PENDING_INVITEE } from './seed-contacts';

export function registerContact(): void {
  registerRoutes(contactRoutes);
  Object.assign(ContactHooks, { isContactOf, bookPeople, contactExtras, isSeededIdle, searchUserById });
  // The profile's reference lists: employee groups and types.
  registerGraphqlTables(() => profileGraphqlTables);
  registerUserColumns({
    columns: PROFILE_COLUMNS,
    values: profileColumns,
    updatable: { img_url: pictureRefusal, img_url_sm: pictureRefusal },
    update: (ctx, column, value) => setPicture(ctx.state, ctx.user, column as 'img_url' | 'img_url_sm', value as string),
  });
  registerSeed({ order: 9, tenants: [PARTNER_TENANT], users: [...CONTACT_USERS, PENDING_INVITEE], leaves: CONTACT_LEAVES });
}
