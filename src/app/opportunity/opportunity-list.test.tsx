// @vitest-environment happy-dom
import { render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { describe, expect, it } from 'vitest';
import { setUpViewTests } from '../view-kit/widgets/view-test-kit';
import { fakeServices } from '../project/test-services';
import { OpportunityMain, opportunityListAhead } from './opportunity-main';
import { DATASET_PATH, LIST_PATH } from './opportunity-list-state';

setUpViewTests({ darkMode: false });

const ROWS = { data: { data: [{ id: 7, name: 'Showroom Lighting Tender', code: 'OPP-2024-004', company_name: 'Arvel Holdings', stage: 'Proposal' }], count: 1 } };

describe('the opportunity list opened from its tile', () => {
  it('sends its first page and its filters at the tap, and the screen mounted twice sends neither again', async () => {
    const services = fakeServices(async (path) => (path === LIST_PATH ? ROWS : { data: { stage: [], type: [] } }));
    const ahead = opportunityListAhead(services);
    // Before anything is drawn both requests are on their way.
    expect(services.post.mock.calls.map(([p]) => p)).toEqual([LIST_PATH, DATASET_PATH]);
    render(
      <StrictMode>
        <VirtuosoMockContext.Provider value={{ viewportHeight: 1000, itemHeight: 200 }}>
          <OpportunityMain services={services} ahead={ahead} />
        </VirtuosoMockContext.Provider>
      </StrictMode>,
    );
    expect(await screen.findByText('Showroom Lighting Tender')).toBeTruthy();
    expect(services.post.mock.calls.map(([p]) => p)).toEqual([LIST_PATH, DATASET_PATH]);
  });
});
