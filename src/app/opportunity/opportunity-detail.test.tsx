// @vitest-environment happy-dom
import { render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { describe, expect, it, vi } from 'vitest';
import { setUpViewTests } from '../view-kit/widgets/view-test-kit';
import { bodiesTo, fakeServices } from '../project/test-services';
import { OpportunityBid } from './opportunity-bid';
import { FETCH_PATH, TENDER_PATH, VERSIONS_PATH } from './opportunity-bid-state';
import { HEADER_PATH, OpportunityDetailState } from './opportunity-detail-state';

setUpViewTests({ darkMode: false });

const HEADER = { id: 51, name: 'Showroom Lighting Tender', code: 'OPP-2024-004', type: [{ label: 'Tender' }] };

describe('a tender opened from its row', () => {
  it('asks its bid versions and newest rows as it opens, its tender card once the versions are in, and the tab asks nothing again', async () => {
    // Starts as a no-op and is replaced by the promise's resolver when the versions are asked for.
    // Their reply therefore stays pending until the test calls it, which is what makes the order
    // of the requests observable.
    let versions: (reply: unknown) => void = () => undefined;
    const services = fakeServices(async (path) => {
      if (path === VERSIONS_PATH) return new Promise((resolve) => (versions = resolve));
      if (path === HEADER_PATH) return { data: { data: HEADER } };
      if (path === FETCH_PATH) return { data: { data: [{ id: 1001, name: 'Supply the fittings' }] } };
      if (path === TENDER_PATH) return { data: { tender: { tender_no: 'T-88' } } };
      // Any path not matched above gets this reply, so the state's other requests succeed without
      // being listed one by one.
      return { data: { accessLevel: 'member' } };
    });
    const state = new OpportunityDetailState(51, services);
    state.start();
    // The rows do not wait for the versions: both leave with the header, before the tab is ever tapped.
    await vi.waitFor(() => expect(bodiesTo(services, FETCH_PATH)).toEqual([expect.objectContaining({ entity: 'opp_bid_management', entity_id: '51', version: '' })]));
    expect(bodiesTo(services, VERSIONS_PATH)).toEqual([{ entity: 'opp_bid_management', entity_id: '51' }]);
    await vi.waitFor(() => expect(state.header?.name).toBe(HEADER.name));
    // The tender card is of a version: it waits for the versions, and only for them.
    expect(bodiesTo(services, TENDER_PATH)).toEqual([]);
    // Releasing the versions is the only thing that changes between the empty check above and the
    // next one. From the reply [1, 2] the tender card is asked for version '2', sent as text.
    versions({ data: [1, 2] });
    await vi.waitFor(() => expect(bodiesTo(services, TENDER_PATH)).toEqual([{ opp_id: '51', version: '2' }]));
    // StrictMode runs effects twice on mount in development, so a tab that asked again while
    // mounting would show up in the counts below. The mock context supplies a viewport and row
    // height because happy-dom does no layout and the virtual list would otherwise draw no rows.
    render(
      <StrictMode>
        <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 90 }}>
          <OpportunityBid id={51} typeLabel="Tender" privileges={state.privileges} services={services} ahead={state.bid} />
        </VirtuosoMockContext.Provider>
      </StrictMode>,
    );
    expect(await screen.findByText('Supply the fittings')).toBeTruthy();
    expect(await screen.findByText('T-88')).toBeTruthy();
    // Counts cover the whole test, the requests sent before rendering included, so 1 each means
    // the tab reused the replies of `state.bid`.
    expect([bodiesTo(services, VERSIONS_PATH), bodiesTo(services, FETCH_PATH), bodiesTo(services, TENDER_PATH)].map((b) => b.length)).toEqual([1, 1, 1]);
  });
});
