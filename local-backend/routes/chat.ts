/*
 * Exports a route table with no entries, typed for later merging.
 */
import type { Route } from '../rest';

export const chatRoutes: Record<string, Route> = {};
