// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MapViewProps } from '../../../platform/map-view';
import { MemoryPositionWatch } from '../../../platform/position-watch';
import { LocationMapPicker, LocationMapPickerSeams } from './location-map-picker';
import { PERMISSION_DENIED } from './location-map-picker-state';

// Animations are switched off for the whole test module, so no assertion has to wait for a
// transition.
setupIonicReact({ mode: 'md', animated: false });

/** The map as a list of its markers and the camera moves asked of it. */
function StubMap({ markers, onMapCreated }: MapViewProps) {
  // The handle is given during render, so the page gets one on each render of the stub. Its
  // moveCamera drops the move, so the tests read positions from the marker text alone.
  onMapCreated?.({ moveCamera: () => undefined });
  return (
    <div data-testid="map">
      {markers.map((m) => (
        <span key={m.id} data-testid={m.id}>{`${m.latitude},${m.longitude}`}</span>
      ))}
    </div>
  );
}

/**
 * Copied before any test replaces a member. Assigning it back onto the same exported object
 * restores both the map and the services.
 */
const original = { ...LocationMapPickerSeams };
let position: MemoryPositionWatch;
let submitAddActivity: ReturnType<typeof vi.fn<(tagId: number | string, o?: object) => Promise<unknown>>>;

beforeEach(() => {
  position = new MemoryPositionWatch();
  submitAddActivity = vi.fn(async (_tagId: number | string, _o?: object): Promise<unknown> => ({}));
  LocationMapPickerSeams.MapView = StubMap;
  // The page calls this function when it builds its state, so the replacement has to be in place
  // before render.
  LocationMapPickerSeams.services = () => ({ position, store: { submitAddActivity }, close: () => undefined, toastError: () => undefined });
});

afterEach(() => {
  cleanup();
  Object.assign(LocationMapPickerSeams, original);
});

function show() {
  return render(
    <StrictMode>
      <LocationMapPicker tag_id={202} thread_id={undefined} onDone={() => undefined} />
    </StrictMode>,
  );
}

describe('the position page under strict mode', () => {
  it('shows one pin that follows the device, and shares the latest position', async () => {
    show();
    expect(screen.getByText('Share Location')).toBeTruthy();
    expect(await screen.findByTestId('marker_1')).toHaveProperty('textContent', '51.5074,-0.1278');
    // Strict mode runs the mount effect, its cleanup and the effect again. A count of 1 therefore
    // shows that detach ended the first watch; without that it would be 2.
    expect(position.watchers).toBe(1);
    act(() => position.move({ latitude: 51.6, longitude: -0.2 }));
    expect(screen.getByTestId('marker_1').textContent).toBe('51.6,-0.2');
    expect(screen.getAllByTestId('marker_1')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Share My Location' }));
    // The shared text carries the moved position, not the first reading, with the latitude under
    // "lang".
    expect(submitAddActivity).toHaveBeenCalledWith(202, { thread_id: undefined, extraParam: { location: '{"lang":"51.6","long":"-0.2"}' } });
  });

  it('names a refused permission with a retry and offers no share', async () => {
    position.permissionState = 'denied';
    position.askAnswer = 'denied';
    show();
    expect(await screen.findByText(PERMISSION_DENIED)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Share My Location' })).toBeNull();
    // Only the answer to a permission request changes here; permissionState is not set again, and
    // the pin must come from the retry.
    position.askAnswer = 'granted';
    fireEvent.click(screen.getByRole('button', { name: /retry/i }));
    expect(await screen.findByTestId('marker_1')).toBeTruthy();
  });
});
