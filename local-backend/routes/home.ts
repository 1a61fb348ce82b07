/*
 * Provides an empty table, which leaves the list of paths unchanged.
 */
import type { Route } from '../rest';

export const homeRoutes: Record<string, Route> = {};
