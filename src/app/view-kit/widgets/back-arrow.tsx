import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useLayoutEffect, useRef, useState } from 'react';
import { ColorHelper } from '../color-helper';
import { closeTopLayer } from '../view-navigation';

/** The back arrow of a page opened above another one: closes the page without a result. */
export function BackArrow() {
  return (
    <IonButton fill="clear" aria-label="Back" onClick={() => void closeTopLayer(false)} style={{ color: ColorHelper.font1() }}>
      <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBack} />
    </IonButton>
  );
}

/**
 * The back arrow, shown only when the page it sits on has a page below it on
 * the root navigator (the navigator keeps the pages below as earlier siblings).
 */
export function NavBackArrow() {
  const probe = useRef<HTMLSpanElement>(null);
  const [canGoBack, setCanGoBack] = useState(false);
  useLayoutEffect(() => {
    const page = probe.current?.closest('ion-nav > *');
    setCanGoBack(!!page?.previousElementSibling);
  }, []);
  return <span ref={probe}>{canGoBack ? <BackArrow /> : null}</span>;
}
