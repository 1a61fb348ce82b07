/*
 * Holds an empty route table that contributes no paths when listed.
 */
import type { Route } from '../rest';

export const fileRoutes: Record<string, Route> = {};
