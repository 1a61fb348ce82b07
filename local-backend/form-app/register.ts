/** The form-apps area: form templates with their sharing, and the answers to form items. */
import { ItemKinds } from '../core/common';
import { registerGraphqlTables } from '../core/graphql';
import { registerRoutes } from '../core/rest';
import { registerSeed } from '../core/state';
import { formAppGraphqlTables, formAppRoutes, wireFormHooks } from './form-app';
import { FORM_ITEM_ACTIVITIES, FORM_ITEM_SEEDS } from './seed-form-app';

export function registerFormApp(): void {
  registerRoutes(formAppRoutes);
  registerGraphqlTables((core) => formAppGraphqlTables(core));
  // New form items copy the caller's templates, and their answers are kept here.
  wireFormHooks();
  // The Design Studio form item is kept by the items area like any form item; its message is seeded here.
  ItemKinds.seeds.push(...FORM_ITEM_SEEDS);
  registerSeed({ order: 7, activities: FORM_ITEM_ACTIVITIES });
}
