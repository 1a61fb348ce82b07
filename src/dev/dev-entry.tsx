import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { lazy, Suspense, type ComponentType } from 'react';
import type { RouteView } from '../app/view-kit/route-registry';

/** Address fragment that opens the gallery of shared views instead of the start-up screen. */
const GALLERY_HASH = '#gallery';
/** Address fragment that opens the gallery of chat messages of every kind. */
const MESSAGES_HASH = '#messages';

let galleryView: RouteView | undefined;
let messagesView: RouteView | undefined;

/**
 * The first screen to show instead of the route "/", or null for the normal
 * start. Only the development server ever answers anything but null; there
 * "#gallery" opens the gallery of shared views and "#messages" the gallery of
 * chat messages. Start-up imports this file only on the development server,
 * so no build carries any of them.
 */
export function devRootOverride(): RouteView | null {
  if (!import.meta.env.DEV) return null;
  if (typeof location === 'undefined') return null;
  if (location.hash === MESSAGES_HASH) {
    if (!messagesView) {
      const Messages: ComponentType = lazy(() => import('./dev-message-gallery').then((m) => ({ default: m.DevMessageGallery })));
      messagesView = () => (
        <Suspense fallback={<GalleryLoading />}>
          <Messages />
        </Suspense>
      );
    }
    return messagesView;
  }
  if (location.hash !== GALLERY_HASH) return null;
  if (!galleryView) {
    const Gallery: ComponentType = lazy(() => import('./dev-gallery').then((m) => ({ default: m.DevGallery })));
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
