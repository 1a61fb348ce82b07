// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { MemoryGeocoder } from '../../platform/geocoder';
import { MemoryLocation } from '../../platform/location';
import { setUpViewTests } from '../view-kit/widgets/view-test-kit';
import { CheckinMain } from './checkin-main';
import type { CheckinServices } from './checkin-service';

setUpViewTests({ darkMode: true });

function services(location: MemoryLocation) {
  const geocoder = new MemoryGeocoder();
  geocoder.places.set('3.1579,101.7116', 'Menara Halvora');
  const paths: string[] = [];
  const s: CheckinServices = {
    post: async (path) => {
      paths.push(path);
      if (path === '/check-in/get-curr-check-in') return { data: { checkin: null, can_do_ot: false } };
      return { data: { data: [], count: 0 } };
    },
    tenantValue: async () => null,
    userId: () => '103',
    tenantId: () => '10',
    location: () => location,
    geocoder: () => geocoder,
    device: async () => ({ name: '', id: 'dev-1' }),
    now: () => 1_000,
  };
  return { s, paths };
}

describe('the attendance page', () => {
  it('under strict mode asks for the open session and the position once, and rebuilds the check-in tab on return', async () => {
    const location = new MemoryLocation();
    const { s, paths } = services(location);
    render(
      <StrictMode>
        <CheckinMain services={s} />
      </StrictMode>,
    );
    expect(await screen.findByText('Menara Halvora')).toBeTruthy();
    expect(paths.filter((p) => p === '/check-in/get-curr-check-in')).toHaveLength(1);
    expect(location.asked.filter((a) => a === 'position')).toHaveLength(1);
    // Without overtime the chip is absent.
    expect(document.querySelector('[data-role="ot-chip"]')).toBeNull();
    await act(async () => fireEvent.click(screen.getByText('History')));
    expect(document.querySelector('ion-title')?.textContent).toBe('History');
    await act(async () => fireEvent.click(screen.getByText('Check In/Out')));
    expect(await screen.findByText('Menara Halvora')).toBeTruthy();
    expect(paths.filter((p) => p === '/check-in/get-curr-check-in')).toHaveLength(2);
  });
});
