/** The card settings' map of the own card's point: terrain at zoom 15 with one marker, taking no gestures. */
import { MapView } from '../../../platform/map-view';

export default function CardMap({ latitude, longitude }: { latitude: number; longitude: number }) {
  return (
    <MapView
      key={`${latitude} - ${longitude}`}
      initialCamera={{ latitude, longitude, zoom: 15 }}
      markers={[{ id: `${latitude} - ${longitude}`, latitude, longitude }]}
      zoomControls={false}
    />
  );
}
