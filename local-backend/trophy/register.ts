/** The trophy area: trophies earned by what members do, the leaderboard, and the trophy a member shows on their profile. */
import { TrophyHooks } from '../core/common';
import { registerGraphqlTables, registerUserColumns, type GraphqlContext } from '../core/graphql';
import { registerRoutes } from '../core/rest';
import { attachedTrophy, attachTrophy, trophyGraphqlTables, trophyRoutes } from './trophies';

export function registerTrophy(): void {
  registerRoutes(trophyRoutes);
  TrophyHooks.attachedTrophy = attachedTrophy;
  // Held trophies of the caller's colleagues.
  registerGraphqlTables((core) => trophyGraphqlTables((ctx) => core.visibleUsers(ctx as GraphqlContext).map((u) => u.id)));
  registerUserColumns({
    columns: ['trophy'],
    values: (state, u) => ({ trophy: attachedTrophy(state, u.id) }),
    // Only a trophy the caller holds can be attached to the profile.
    updatable: { trophy: (v, ctx) => (typeof v !== 'string' ? 'Invalid value for "trophy"' : attachTrophy(ctx.state, ctx.user.id, v, { dryRun: true })) },
    update: (ctx, _column, value) => attachTrophy(ctx.state, ctx.user.id, value),
  });
}
