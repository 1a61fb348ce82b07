/*
 * Exports an empty route table, typed like those of other areas.
 */
import type { Route } from '../rest';

export const sessionRoutes: Record<string, Route> = {};
