// @vitest-environment happy-dom
import { fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { describe, expect, it, vi } from 'vitest';
import { ViewHelper } from '../view-kit/view-helper';
import { setUpViewTests } from '../view-kit/widgets/view-test-kit';
import { fakeServices } from '../project/test-services';
import { OpportunityMain, opportunityListAhead } from './opportunity-main';
import { DATASET_PATH, LIST_PATH } from './opportunity-list-state';
import { ACCESS_LEVEL_PATH, HEADER_PATH } from './opportunity-detail-state';
import { FETCH_PATH, VERSIONS_PATH } from './opportunity-bid-state';

setUpViewTests({ darkMode: false });

/**
 * The list reply nests its rows and their count under a second data key; one row is enough to test
 * both the drawing and the tap.
 */
const ROWS = { data: { data: [{ id: 7, name: 'Showroom Lighting Tender', code: 'OPP-2024-004', company_name: 'Arvel Holdings', stage: 'Proposal' }], count: 1 } };

describe('the opportunity list opened from its tile', () => {
  it('sends its first page and its filters at the tap, the screen mounted twice sends neither again, and a row sends its opportunity\'s at its tap', async () => {
    // Every path but the list's gets the empty filter dataset, the detail requests included, so
    // the test pins which requests leave and not what they bring back.
    const services = fakeServices(async (path) => (path === LIST_PATH ? ROWS : { data: { stage: [], type: [] } }));
    const ahead = opportunityListAhead(services);
    // Before anything is drawn both requests are on their way.
    expect(services.post.mock.calls.map(([p]) => p)).toEqual([LIST_PATH, DATASET_PATH]);
    // StrictMode runs the mount effects twice in development, which is how a repeated request
    // would show up. The mock context supplies the viewport and item heights, since happy-dom does
    // no layout and the virtual list would otherwise draw no rows.
    render(
      <StrictMode>
        <VirtuosoMockContext.Provider value={{ viewportHeight: 1000, itemHeight: 200 }}>
          <OpportunityMain services={services} ahead={ahead} />
        </VirtuosoMockContext.Provider>
      </StrictMode>,
    );
    expect(await screen.findByText('Showroom Lighting Tender')).toBeTruthy();
    expect(services.post.mock.calls.map(([p]) => p)).toEqual([LIST_PATH, DATASET_PATH]);
    // A tap on the row sends the opportunity's requests at once, its bid page's among them, before its screen is pushed.
    const push = vi.spyOn(ViewHelper, 'pushView').mockResolvedValue(undefined);
    // With pushView replaced, the detail screen is never drawn, so the requests counted below come
    // from the tap handler itself.
    fireEvent.click(screen.getByText('Showroom Lighting Tender'));
    expect(push).toHaveBeenCalledTimes(1);
    // The slice drops the two list requests made earlier; both sides are sorted because the order
    // among the four is not part of the rule.
    await vi.waitFor(() => expect(services.post.mock.calls.map(([p]) => p).slice(2).sort()).toEqual([FETCH_PATH, VERSIONS_PATH, HEADER_PATH, ACCESS_LEVEL_PATH].sort()));
    push.mockRestore();
  });
});
