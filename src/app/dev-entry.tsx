import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { lazy, Suspense, type ComponentType } from 'react';
import type { RouteView } from './helpers/route-helper';

/** Address fragment that opens the gallery of shared views instead of the start-up screen. */
const GALLERY_HASH = '#gallery';

let galleryView: RouteView | undefined;

/**
 * The first screen to show instead of the route "/", or null for the normal
 * start. Only development builds and the end-to-end build ever answer
 * anything but null; there "#gallery" opens the gallery of shared views.
 * The gallery is imported on demand, so the product build carries none of it.
 */
export function devRootOverride(): RouteView | null {
  if (!(import.meta.env.DEV || import.meta.env.VITE_E2E_HOOKS === 'true')) return null;
  if (typeof location === 'undefined' || location.hash !== GALLERY_HASH) return null;
  if (!galleryView) {
    const Gallery: ComponentType = lazy(() => import('./screens/dev-gallery').then((m) => ({ default: m.DevGallery })));
    galleryView = () => (
      <Suspense fallback={<GalleryLoading />}>
        <Gallery />
      </Suspense>
    );
  }
  return galleryView;
}

/** Stands in while the gallery's code is fetched. */
function GalleryLoading() {
  return (
    <IonPage data-screen="DevGalleryLoading">
      <IonContent>
        <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 80 }}>
          <IonSpinner name="circular" />
        </div>
      </IonContent>
    </IonPage>
  );
}
