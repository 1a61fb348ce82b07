/** The map view, fetched with its map library only when a card page first draws a map. */
import { lazy } from 'react';

export const LazyMapView = lazy(() => import('../../../platform/map-view').then((m) => ({ default: m.MapView })));
