/**
 * Setting the own card's map point: a place found by name or the pin dragged
 * on the map, saved with "Use This Location". The point is picked on a copy,
 * so leaving without saving changes nothing; a save reaches the cached card
 * data and the store only once the server agreed.
 */
import { Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { platform } from '../../../platform';
import type { MapController } from '../../../platform/map-view';
import type { PlaceSuggestion } from '../../../platform/place-search';
import { ApiHelper } from '../../helper/api-helper';
import { ColorHelper } from '../../helper/color-helper';
import { RouteHelper, RouteHome } from '../../helper/route-helper';
import { postUpdateCard } from '../../helper/session-queries';
import { ViewHelper } from '../../helper/view-helper';
import { AuthStore, store, useCardStore } from '../../store';
import { LatLngSet } from '../../store/actions';
import { ZephOutlinedButton } from '../../widgets/controls';
import { backOrFallback, CustomAppBar } from '../../widgets/custom-app-bar';
import { refusalOf } from '../card-main/wallet-rules';
import { LazyMapView } from './lazy-map';
import { LocationIcon } from './location-icons';
import { coordinateText, mapPointOf, markerId, onTheMap, type MapPoint } from './location-rules';
import './location.css';

/** How long after the last keystroke places are asked for. */
export const PLACE_SEARCH_DELAY_MS = 400;

/**
 * Passed to backOrFallback as the fallback for leaving the page.
 */
const home = () => RouteHelper.push(RouteHome());
const leave = () => backOrFallback(undefined, home);

/**
 * Suggestions for the place field, asked 400 ms after typing stops; a reply to
 * an older text is dropped, and a text set by choosing a place is not asked.
 */
function usePlaceSuggestions(text: string, chosen: React.RefObject<string | undefined>) {
  const [suggestions, setSuggestions] = useState<PlaceSuggestion[]>([]);
  const [failure, setFailure] = useState<string>();
  // A running number for the effect below. It is a ref because replies must see the latest value,
  // and raising it must not draw the page again.
  const asked = useRef(0);
  useEffect(() => {
    // Taken before the check for empty text, so emptying the field also outdates a request already
    // sent. With "su" as ask 2 and "suria" as ask 3, a late reply for ask 2 no longer matches and
    // is dropped.
    const ask = ++asked.current;
    // Choosing a place changes the text as well. Without the comparison its description would be
    // searched 400 ms later and the list would open again.
    if (text.trim() === '' || text === chosen.current) {
      setSuggestions([]);
      return;
    }
    const timer = setTimeout(() => {
      platform()
        .placeSearch.suggest(text)
        .then(
          (found) => {
            if (ask !== asked.current) return;
            setFailure(undefined);
            setSuggestions(found);
          },
          (e: unknown) => {
            // An outdated failure is dropped as well, or it would wipe the suggestions of the
            // newer text.
            if (ask !== asked.current) return;
            setSuggestions([]);
            setFailure(e instanceof Error ? e.message : 'Places could not be searched.');
          },
        );
    }, PLACE_SEARCH_DELAY_MS);
    // Stops a request that has not started yet. One already sent is not cancelled; the ask number
    // deals with its reply.
    return () => clearTimeout(timer);
  }, [text, chosen]);
  // The page gets clear and fail so that choosing a place can close the list and report its own
  // failure in the same note.
  return { suggestions, failure, clear: () => setSuggestions([]), fail: setFailure };
}

/**
 * Three ways lead to the point: the card's stored one, a chosen place and a dropped pin. The last
 * two go through moveTo, which keeps state and camera together. What is shown is derived from the
 * point on each render, and save is the only step that writes outside the page.
 */
export function LocationSearch() {
  const state = useCardStore();
  // A copy of the own card's point, taken as the page opens.
  const [point, setPoint] = useState<MapPoint | undefined>(() => mapPointOf(store.state.auth_location));
  const [text, setText] = useState('');
  const chosen = useRef<string | undefined>(undefined);
  const { suggestions, failure, clear, fail } = usePlaceSuggestions(text, chosen);
  // Filled once the map is created. Until then moveTo changes the state alone, and the map opens
  // on the camera passed to it.
  const map = useRef<MapController | undefined>(undefined);
  // A ref takes effect at once, so a second click is stopped even before the page is drawn again.
  const saving = useRef(false);

  const moveTo = useCallback((p: MapPoint) => {
    setPoint(p);
    map.current?.moveCamera({ ...onTheMap(p), zoom: 15 });
  }, []);

  // The list closes and the field fills before the details are asked for. If they fail, the
  // previous point stays and the note gives the reason.
  const choose = async (s: PlaceSuggestion) => {
    clear();
    // Must be set before the text, since the search effect compares the two when the new text
    // arrives.
    chosen.current = s.description;
    setText(s.description);
    try {
      const place = await platform().placeSearch.details(s.placeId);
      moveTo({ latitude: Number(place.latitude), longitude: Number(place.longitude) });
    } catch (e) {
      fail(e instanceof Error ? e.message : 'This place could not be opened.');
    }
  };

  // A dragged pin no longer stands for the named place, so the field and the remembered choice are
  // emptied. The empty text then clears the suggestions too. Its identity stays stable because
  // moveTo never changes, which the marker memo relies on.
  const dropped = useCallback(
    (latitude: number, longitude: number) => {
      chosen.current = undefined;
      setText('');
      moveTo({ latitude, longitude });
    },
    [moveTo],
  );

  const save = async () => {
    if (!point || saving.current) return;
    saving.current = true;
    // The coordinates become decimal text once, 3 as "3.0", and the same texts go to the server,
    // the cache and the store, so the three cannot differ in form.
    const fields = { card_id: String(AuthStore().id ?? ''), latitude: coordinateText(point.latitude), longitude: coordinateText(point.longitude) };
    try {
      const reply = await ViewHelper.withLoading(() => ApiHelper.post('vcard/update-card', fields));
      // A request that succeeded can still carry a refusal, such as a 200 without "data".
      // Returning here skips the cache and the store; the finally block still frees the button.
      const refusal = refusalOf(reply);
      if (refusal) {
        ViewHelper.toastError(refusal);
        return;
      }
      // Cache first, then store, then leaving: the page is left only when both hold the new point.
      // If the cache update fails, neither the dispatch nor the leaving happens.
      await postUpdateCard(fields);
      store.dispatch(new LatLngSet(fields.latitude, fields.longitude));
      leave();
    } catch {
      // The client has shown why; the picked point stays on the page for another try.
    } finally {
      saving.current = false;
    }
  };

  const shown = point ? onTheMap(point) : undefined;
  const id = shown ? markerId(shown) : '';
  // shown is a new object on each render, so the memo depends on id instead. The id holds both
  // coordinates in full, which means an equal id is an equal point and the map gets new markers
  // only after a move.
  const markers = useMemo(() => (shown ? [{ id, ...shown, onDragEnd: dropped }] : []), [id, dropped]); // eslint-disable-line react-hooks/exhaustive-deps
  const [initialCamera] = useState(() => shown);
  // A card that had a point keeps its opening camera for the whole visit, and later moves go
  // through the controller. A card without one takes the current point once there is one.
  const camera = initialCamera ?? shown;

  return (
    <div className="card-page" data-card="LocationSearch">
      <CustomAppBar title="Search Location" onBack={leave} />
      <div className="card-page-body" style={{ flex: 1 }}>
        <div className="card-place-field">
          <input
            aria-label="Search for location here"
            placeholder="Search for location here"
            value={text}
            autoComplete="off"
            onChange={(e) => {
              // Typing ends the remembered choice, so entering the chosen description again by
              // hand is searched like other text.
              chosen.current = undefined;
              setText(e.target.value);
            }}
          />
          {suggestions.length > 0 ? (
            <ul className="card-place-suggestions" role="listbox" aria-label="Places">
              {suggestions.map((s) => (
                <li key={s.placeId}>
                  <button type="button" role="option" aria-selected={false} onClick={() => void choose(s)}>
                    {s.description}
                  </button>
                </li>
              ))}
            </ul>
          ) : null}
        </div>
        {failure ? <p className="card-place-note" role="alert">{failure}</p> : null}
        <div className="card-search-map" data-card-part="map">
          {shown && camera ? (
            <Suspense fallback={null}>
              <LazyMapView initialCamera={{ ...camera, zoom: 15 }} markers={markers} onMapCreated={(c) => (map.current = c)} />
            </Suspense>
          ) : (
            <div className="card-map-empty">
              <LocationIcon name="locationOff" size={55} />
              <span>Search a location to view the map</span>
            </div>
          )}
        </div>
        {shown ? (
          <>
            <p className="card-point-text" data-card-part="point">{id}</p>
            <div style={{ display: 'flex', justifyContent: 'center' }}>
              <ZephOutlinedButton text="Use This Location" color={ColorHelper.themeRole(state.auth_setting)} isFilled icon={<LocationIcon name="checkCircle" />} onPressed={() => void save()} />
            </div>
          </>
        ) : null}
      </div>
    </div>
  );
}
