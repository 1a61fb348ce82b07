import { IonContent, IonPage } from '@ionic/react';
import { ColorHelper } from './color-helper';
import { BackArrow } from './widgets/back-arrow';
import { AppBarDefault } from './widgets/page-scaffold';

/** What a member reads where a screen of this version of the app is missing. */
export const UNWIRED_SCREEN_TEXT = 'This screen is not available in this version of the app.';

/** The fault a developer reads: the seam or route that opens this screen was never wired to the real one. */
export function unwiredScreenMessage(screen: string): string {
  return `No screen is wired for "${screen}": the seam that opens it still holds its stand-in. Wire it where the shell starts the app.`;
}

/**
 * The stand-in a seam holds until the shell wires the real screen in. Opened,
 * it fails loudly in development and in tests (an unwired seam is a fault of
 * the build, never an empty page): a test throws, the development server
 * names the seam on the page and in the console. A built app says plainly
 * that the screen is missing.
 */
export function PlaceholderScreen({ screen, title, canGoBack = true }: { screen: string; title: string; canGoBack?: boolean }) {
  const fault = unwiredScreenMessage(screen);
  if (import.meta.env.MODE === 'test') throw new Error(fault);
  if (import.meta.env.DEV) console.error(fault);
  const background = ColorHelper.backdrop0();
  return (
    <IonPage data-screen={screen} data-unwired="true" style={{ background }}>
      <AppBarDefault title={title} leading={canGoBack ? <BackArrow /> : <span />} />
      <IonContent className="ion-padding" style={{ '--background': background, color: ColorHelper.font1() }}>
        <p role="alert">{import.meta.env.DEV ? fault : UNWIRED_SCREEN_TEXT}</p>
      </IonContent>
    </IonPage>
  );
}
