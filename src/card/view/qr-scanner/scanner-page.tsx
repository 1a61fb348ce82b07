/**
 * The QR scanner: the camera (the rear one first, with a switch) behind the
 * scan window, and the first code it sees opened: a card link opens its card
 * in the card app in place of the scanner; any other text is opened as a
 * link, and half a second later the page closes. Codes seen after the first
 * are ignored. A camera that is refused or missing is said on the page.
 */
import { useEffect, useRef, useState } from 'react';
import { platform } from '../../../platform';
import type { CameraFacing, CameraScan } from '../../../platform/camera-scanner';
import { ColorHelper, cardColor } from '../../helper/color-helper';
import { cardLinkCode } from '../../helper/card-link';
import { useRunOnce } from '../../helper/run-once';
import { RouteCardFirebaseCode, RouteHelper, RouteHome } from '../../helper/route-helper';
import { ViewHelper } from '../../helper/view-helper';
import { useCardStore } from '../../store';
import { QRScannerOverlay } from '../../widgets/card-components';
import { backOrFallback, CustomAppBar } from '../../widgets/custom-app-bar';
import { useEndDrawer } from '../card-main/app-drawer';
import { LocationIcon } from '../location/location-icons';
import './scanner.css';

/** How long after a code the scanner closes. */
export const CLOSE_AFTER_MS = 500;

const home = () => RouteHelper.push(RouteHome());

/**
 * Acts on the first code only: a card link shows its card in place of the
 * scanner (so back returns to where the scanner was opened from); any other
 * text is opened as a link (the view helper makes it absolute) without
 * waiting for it, and the page closes 500 ms later whatever came of it.
 * Answers false for every later code.
 */
export function firstCodeHandler(close: () => void, schedule: (f: () => void, ms: number) => void = setTimeout) {
  let handled = false;
  return (text: string | undefined): boolean => {
    if (handled) return false;
    handled = true;
    const linkCode = text ? cardLinkCode(ViewHelper.computeUrl(text)) : undefined;
    if (linkCode !== undefined) {
      RouteHelper.replace(RouteCardFirebaseCode(linkCode));
      return true;
    }
    ViewHelper.openLoadingDialog();
    if (text) void ViewHelper.openUrl(text).catch(() => undefined);
    ViewHelper.closeLoadingDialog();
    schedule(close, CLOSE_AFTER_MS);
    return true;
  };
}

export function ScannerPage() {
  const { auth_setting } = useCardStore();
  const end = useEndDrawer();
  const video = useRef<HTMLVideoElement>(null);
  const scan = useRef<CameraScan | undefined>(undefined);
  const [facing, setFacing] = useState<CameraFacing>('environment');
  // The switch waits for the camera: a tap while it starts would have nothing to switch.
  const [ready, setReady] = useState(false);
  const [problem, setProblem] = useState<string>();
  const closing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [onCode] = useState(() => firstCodeHandler(() => backOrFallback(undefined, home), (f, ms) => (closing.current = setTimeout(f, ms))));

  // One camera per shown page: strict mode's trial unmount and remount keep the camera it started
  // (two scanners on one video element would stop each other's stream); a real unmount stops it.
  useRunOnce(() => {
    if (!video.current) return;
    const started = platform()
      .cameraScanner.start(video.current, onCode, 'environment')
      .then(
        (s) => {
          scan.current = s;
          setFacing(s.facing());
          setReady(true);
          return s;
        },
        (e: unknown) => {
          setProblem(e instanceof Error ? e.message : 'The camera could not be started.');
          return undefined;
        },
      );
    return () => {
      scan.current = undefined;
      void started.then((s) => s?.stop());
    };
  });
  // A page left before its own close does not close the page beneath it.
  useEffect(() => () => clearTimeout(closing.current), []);

  const switchCamera = async () => {
    const s = scan.current;
    if (!s) return;
    try {
      setFacing(await s.switchCamera());
      setProblem(undefined);
    } catch (e) {
      setProblem(e instanceof Error ? e.message : 'The camera could not be switched.');
    }
  };

  return (
    <div className="card-page" data-card="ScannerPage" {...end.edgeSwipe}>
      <CustomAppBar title="QR Scanner" onPopFailed={home} trailing={end.button} />
      <div className="card-scanner-body">
        <div className="card-scanner-camera" data-card-part="camera">
          <video ref={video} muted playsInline aria-label="Camera" />
          <QRScannerOverlay overlayColor="rgba(0, 0, 0, 0.5)" />
          {problem ? (
            <p className="card-scanner-problem" role="alert">
              {problem}
            </p>
          ) : null}
        </div>
        <button type="button" className="card-icon-button card-scanner-switch" aria-label={facing === 'user' ? 'Use the rear camera' : 'Use the front camera'} disabled={!ready} data-card-facing={facing} style={{ color: cardColor(ColorHelper.themeRole(auth_setting)) }} onClick={() => void switchCamera()}>
          <LocationIcon name={facing === 'user' ? 'cameraFront' : 'cameraRear'} size={32} />
        </button>
      </div>
      {end.drawer}
    </div>
  );
}
