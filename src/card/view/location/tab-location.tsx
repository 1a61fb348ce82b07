/**
 * The location tab of a card: a map pinned at the card's point (drawn a
 * second after the tab opens, under "Fetching map data" until the map is
 * up), the address that opens the web map search, and the countries of the
 * organisation's other branches, each opening its branch list. The own card
 * is read from the store, so an edit of its point or address shows at once,
 * and it offers the way into the card settings where something is missing.
 */
import { Suspense, useEffect, useState } from 'react';
import { ApiHelper } from '../../helper/api-helper';
import { ColorHelper, type ColorRole } from '../../helper/color-helper';
import { RouteBranchList, RouteCardSettings, RouteHelper } from '../../helper/route-helper';
import { isCardMine } from '../../helper/session-queries';
import { ViewHelper } from '../../helper/view-helper';
import { useCardStore } from '../../store';
import type { LocationModel, SettingModel, UserModel } from '../../store/models';
import { ZephOutlinedButton } from '../../widgets/controls';
import { LazyMapView } from './lazy-map';
import { LocationIcon } from './location-icons';
import { fullAddress, mapPointOf, markerId, onTheMap, webMapSearchUrl } from './location-rules';
import { useRunOnce } from '../../helper/run-once';
import './location.css';

export interface TabLocationProps {
  user: UserModel;
  setting: SettingModel;
  location: LocationModel;
}

/** How long after the tab opens the map is drawn. */
export const MAP_DELAY_MS = 1000;

/** One country the organisation has other branches in. */
interface CountryRow {
  label: string;
  country_id: number;
}

function countryRows(reply: unknown): CountryRow[] {
  const data = (reply as { data?: unknown } | null)?.data;
  if (!Array.isArray(data)) return [];
  return data.filter((r): r is CountryRow => typeof r === 'object' && r !== null && typeof (r as CountryRow).label === 'string' && typeof (r as CountryRow).country_id === 'number');
}

/** Opens the web map search; when nothing can open it, nothing happens. */
export function openMapSearch(query: string): void {
  void ViewHelper.openUrl(webMapSearchUrl(query)).catch(() => undefined);
}

/** The countries of the organisation's other branches, asked once per organisation (also under strict mode). */
function useBranchCountries(tenantId: number | undefined): CountryRow[] {
  const [rows, setRows] = useState<CountryRow[]>([]);
  useRunOnce((live) => {
    // A card of no organisation has no branches to ask about.
    if (tenantId === undefined) return;
    ApiHelper.post('vcard/get-other-branches', { tenant_id: String(tenantId) }).then(
      (reply) => {
        if (live()) setRows(countryRows(reply));
      },
      // The client has shown why; the tab stays without branch countries.
      () => undefined,
    );
  }, tenantId);
  return rows;
}

function MapBox({ location, mine, theme }: { location: LocationModel; mine: boolean; theme: ColorRole }) {
  const [showMap, setShowMap] = useState(false);
  const [mapReady, setMapReady] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShowMap(true), MAP_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  const point = mapPointOf(location);
  if (!point) {
    return (
      <div className="card-map-box" data-card-part="map" data-card-map="none">
        <div className="card-map-empty">
          <LocationIcon name="locationOff" size={55} />
          <span>Map location has not been set</span>
          {mine ? <ZephOutlinedButton text="Set Now" color={theme} isRounded onPressed={() => RouteHelper.push(RouteCardSettings())} /> : null}
        </div>
      </div>
    );
  }
  const shown = onTheMap(point);
  const id = markerId(shown);
  return (
    <div className="card-map-box" data-card-part="map" data-card-map={showMap ? 'shown' : 'waiting'}>
      {showMap ? (
        <Suspense fallback={null}>
          {/* A moved point draws a new map there: the camera starts where the point is. */}
          <LazyMapView key={id} initialCamera={{ ...shown, zoom: 15 }} markers={[{ id, ...shown }]} onMapCreated={() => setMapReady(true)} />
        </Suspense>
      ) : null}
      {!mapReady ? (
        <div className="card-map-loading" role="status">
          <span className="card-spinner" />
          <span>Fetching map data</span>
        </div>
      ) : null}
    </div>
  );
}

export function TabLocation({ user, setting, location }: TabLocationProps) {
  const state = useCardStore();
  const mine = isCardMine(user, state);
  const shown = mine ? state.auth_location : location;
  const address = fullAddress(shown);
  const countries = useBranchCountries(user.tenant_id);
  const openBranches = (row: CountryRow) =>
    RouteHelper.pushWithExtra(RouteBranchList(), { tenant_id: user.tenant_id, country_id: row.country_id, country: row.label, setting, user });
  return (
    <div className="card-location" data-card="TabLocation">
      <MapBox location={shown} mine={mine} theme={ColorHelper.themeRole(mine ? state.auth_setting : setting)} />
      <div className="card-address" data-card-part="address">
        {address !== undefined ? (
          <button type="button" className="card-address-link" onClick={() => openMapSearch(address)}>
            {address}
          </button>
        ) : (
          <span className="card-address-none">Address not specified</span>
        )}
        {mine && address === undefined ? (
          <button type="button" className="card-address-link" onClick={() => RouteHelper.push(RouteCardSettings())}>
            Set address now
          </button>
        ) : null}
      </div>
      {countries.length > 0 ? (
        <div className="card-branch-countries" data-card-part="branch-countries">
          {countries.map((row, i) => (
            <span key={row.country_id} style={{ display: 'contents' }}>
              {i > 0 ? <span className="card-branch-dot" aria-hidden="true" /> : null}
              <button type="button" className="card-branch-country" onClick={() => openBranches(row)}>
                {row.label}
              </button>
            </span>
          ))}
        </div>
      ) : null}
    </div>
  );
}
