// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { CapacitorDevice } from './device';

describe("the browser's window size", () => {
  it('is read from the window once until the window is resized', () => {
    const width = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844);
    const device = new CapacitorDevice();
    expect([device.windowSize(), device.windowSize()]).toEqual([
      { width: 390, height: 844 },
      { width: 390, height: 844 },
    ]);
    // Two calls but one read of innerWidth: the second is answered from the kept size.
    expect(width).toHaveBeenCalledTimes(1);
    // Turned sideways: the next reading is the new size.
    width.mockReturnValue(844);
    // The event only clears the kept size, and the next call reads the window again; without it
    // the width would still be 390.
    window.dispatchEvent(new Event('resize'));
    expect(device.windowSize().width).toBe(844);
    vi.restoreAllMocks();
  });
});
