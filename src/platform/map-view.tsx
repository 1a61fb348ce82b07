/**
 * The embedded map: tiles from the map tile service (its address is a
 * setting), markers, and camera moves. Drawn with Leaflet; the app's pages and
 * the card app use it through this module only.
 */
import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import { useEffect, useMemo, useRef } from 'react';
import { MapContainer, Marker, TileLayer, useMap } from 'react-leaflet';

/** Where the map looks: a position and a zoom level. */
export interface MapCamera {
  latitude: number;
  longitude: number;
  zoom: number;
}

/** One marker, drawn with its bottom middle on its position. */
export interface MapMarker {
  id: string;
  latitude: number;
  longitude: number;
  /** Called with where the marker was dropped; a marker without it cannot be dragged. */
  onDragEnd?: (latitude: number, longitude: number) => void;
}

/** What a page may do with a map once it has been created. */
export interface MapController {
  /** Moves the camera, gliding there unless told not to. */
  moveCamera(camera: MapCamera, animate?: boolean): void;
}

export interface MapViewProps {
  /** Where the camera starts; later changes move nothing (use the controller). */
  initialCamera: MapCamera;
  markers: readonly MapMarker[];
  /** Called once the map exists, with its controller. */
  onMapCreated?: (controller: MapController) => void;
  /** Zoom buttons (the map's toolbar); on unless turned off. */
  zoomControls?: boolean;
}

/** The highest zoom the tiles are drawn for. */
export const MAX_ZOOM = 19;

/** The tile address: the build's setting, or the app's origin, where the local backend draws a plain tile. */
export function tileUrl(setting: string = import.meta.env.VITE_MAP_TILE_URL ?? ''): string {
  return setting !== '' ? setting : '/maps/tiles/{z}/{x}/{y}.svg';
}

const PIN_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="30" height="40" viewBox="0 0 30 40" aria-hidden="true">' +
  '<path d="M15 1C7.3 1 1 7.2 1 14.9 1 25.3 15 39 15 39s14-13.7 14-24.1C29 7.2 22.7 1 15 1z" fill="#e53935" stroke="#b71c1c" stroke-width="2"/>' +
  '<circle cx="15" cy="15" r="5" fill="#fff"/></svg>';

/** The pin: anchored at the middle of its bottom edge. */
const pinIcon = (): L.DivIcon => L.divIcon({ html: PIN_SVG, className: 'hv-map-pin', iconSize: [30, 40], iconAnchor: [15, 40] });

function Controller({ onMapCreated }: { onMapCreated?: (c: MapController) => void }) {
  const map = useMap();
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current || !onMapCreated) return;
    reported.current = true;
    onMapCreated({
      moveCamera: (camera, animate = true) => map.setView([camera.latitude, camera.longitude], camera.zoom, { animate }),
    });
  }, [map, onMapCreated]);
  // A container that changes size after the map was made (a page still laying out) is measured again.
  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => map.invalidateSize());
    observer.observe(map.getContainer());
    return () => observer.disconnect();
  }, [map]);
  return null;
}

/** A marker whose element names it, so what it shows can be read back. */
function NamedMarker({ marker, icon }: { marker: MapMarker; icon: L.DivIcon }) {
  const ref = useRef<L.Marker>(null);
  useEffect(() => {
    const el = ref.current?.getElement();
    if (!el) return;
    el.dataset.markerId = marker.id;
    el.dataset.lat = String(marker.latitude);
    el.dataset.long = String(marker.longitude);
  }, [marker.id, marker.latitude, marker.longitude]);
  const { onDragEnd } = marker;
  const events = useMemo(() => (onDragEnd ? { dragend: (e: L.DragEndEvent) => { const at = (e.target as L.Marker).getLatLng(); onDragEnd(at.lat, at.lng); } } : {}), [onDragEnd]);
  return <Marker ref={ref} position={[marker.latitude, marker.longitude]} icon={icon} keyboard={false} interactive={Boolean(onDragEnd)} draggable={Boolean(onDragEnd)} eventHandlers={events} />;
}

export function MapView({ initialCamera, markers, onMapCreated, zoomControls = true }: MapViewProps) {
  const icon = useMemo(pinIcon, []);
  return (
    <MapContainer
      center={[initialCamera.latitude, initialCamera.longitude]}
      zoom={initialCamera.zoom}
      maxZoom={MAX_ZOOM}
      zoomControl={zoomControls}
      attributionControl={false}
      style={{ width: '100%', height: '100%' }}
      className="hv-map-view"
    >
      <TileLayer url={tileUrl()} maxZoom={MAX_ZOOM} />
      {markers.map((m) => (
        <NamedMarker key={m.id} marker={m} icon={icon} />
      ))}
      <Controller onMapCreated={onMapCreated} />
    </MapContainer>
  );
}
