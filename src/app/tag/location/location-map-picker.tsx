/*
 * Renders a full page with the device's position on a map and a button that shares it. A state
 * object, built once per mount, holds the camera, the loading flag and the failure text, and the
 * page redraws as an observer when they change. An effect attaches that state on mount and
 * detaches it on unmount, while the retry, the share button and the newly created map call back
 * into it. The map component and the services are reached through a replaceable object, so tests
 * can run without a real map.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { navigateCircleOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';
import { platform } from '../../../platform';
import type { MapViewProps } from '../../../platform/map-view';
import { TagDashboardStore } from '../../store/tag-dashboard';
import { ColorConfig } from '../../view-kit/color-config';
import { ColorHelper } from '../../view-kit/color-helper';
import { ViewHelper } from '../../view-kit/view-helper';
import { LoadErrorView } from '../../view-kit/widgets/list-widget';
import { AppBarDefault } from '../../view-kit/widgets/page-scaffold';
import { LocationMapPickerState, MARKER_ID, type LocationMapPickerProps, type LocationMapPickerServices } from './location-map-picker-state';

// The map's code is fetched as soon as this page's code arrives, alongside the first position reading.
const mapCode = import('../../../platform/map-view');
/**
 * React's lazy needs a module with a default export, so the named MapView is mapped to one. The
 * import has already started by then; lazy only waits for it.
 */
const LazyMapView = lazy(() => mapCode.then((m) => ({ default: m.MapView })));

/** Where the page gets its map and services; a test replaces them. */
export const LocationMapPickerSeams: { MapView: ComponentType<MapViewProps>; services: () => LocationMapPickerServices } = {
  MapView: LazyMapView,
  // A function rather than a ready object, so platform() is asked when a page builds its state,
  // not when this module loads.
  services: () => ({
    position: platform().positionWatch,
    store: TagDashboardStore,
    close: () => void ViewHelper.popView(),
    toastError: (text) => ViewHelper.toastError(text),
  }),
};

/** The page that shares the device's position into the open channel: a map whose pin follows the device. */
export const LocationMapPicker = observer(function LocationMapPicker(props: LocationMapPickerProps) {
  // The value is not used. Reading it during render is what lets the observer redraw when it
  // changes.
  void ColorConfig.version;
  // The initializer keeps one state for the life of the mount, so later changes of props or seams
  // do not reach it. Strict mode may call it twice and drop one result, which is why the watching
  // starts in the effect and not here.
  const [state] = useState(() => new LocationMapPickerState(props, LocationMapPickerSeams.services()));
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
  const background = ColorHelper.backdrop0();
  const camera = state.camera;
  const MapView = LocationMapPickerSeams.MapView;
  let body;
  // The failure is tested first, so it hides the map even when a camera is still known.
  if (state.failure) body = <LoadErrorView message={state.failure} onRetry={() => void state.locate()} compact={false} />;
  else if (state.isLoading || !camera) body = ViewHelper.loading();
  else {
    body = (
      <div data-role="location-map-view" style={{ position: 'absolute', inset: 0 }}>
        <Suspense fallback={ViewHelper.loading()}>
          <MapView
            initialCamera={camera}
            markers={[{ id: MARKER_ID, latitude: camera.latitude, longitude: camera.longitude }]}
            onMapCreated={(c) => state.onMapCreated(c)}
          />
        </Suspense>
      </div>
    );
  }
  // The button depends on the camera and the failure, not on isLoading. Its full-width wrapper
  // ignores pointer events, so the map can still be dragged beside the button, which turns them on
  // again for itself.
  return (
    <IonPage data-screen="LocationMapPicker" style={{ background }}>
      <AppBarDefault title="Share Location" />
      <IonContent style={{ '--background': background, color: ColorHelper.font1() }} scrollY={false}>
        {body}
        {camera && !state.failure ? (
          <div style={{ position: 'absolute', left: 0, right: 0, bottom: 24, display: 'flex', justifyContent: 'center', zIndex: 1000, pointerEvents: 'none' }}>
            <button
              type="button"
              onClick={() => void state.share()}
              style={{
                pointerEvents: 'auto',
                display: 'inline-flex',
                alignItems: 'center',
                gap: 8,
                height: 48,
                padding: '0 22px 0 18px',
                border: 'none',
                borderRadius: 24,
                background: ColorHelper.info(),
                color: '#fff',
                fontSize: 15,
                fontWeight: 600,
                fontFamily: 'inherit',
                boxShadow: '0 3px 8px rgba(0, 0, 0, 0.3)',
                cursor: 'pointer',
              }}
            >
              <IonIcon icon={navigateCircleOutline} aria-hidden="true" style={{ fontSize: 22 }} />
              Share My Location
            </button>
          </div>
        ) : null}
      </IonContent>
    </IonPage>
  );
});
