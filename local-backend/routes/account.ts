/*
 * Exports an empty route table, so this area adds no paths.
 */
import type { Route } from '../rest';

export const accountRoutes: Record<string, Route> = {};
