/*
 * Checks which path and form body each kind of document list asks for, and how DocumentListState
 * loads pages through a stubbed service. The first suite calls documentRequest directly; the
 * second runs loadData and looks at the returned rows, the recorded posts and a rejected request.
 */
import { describe, expect, it, vi } from 'vitest';
import { DocumentListState, PROJECT_DOCUMENTS_PATH, TABLE_DOCUMENTS_PATH, documentRequest } from './document-list-state';
import type { ModuleServices } from './module-service';

describe('the request of each document list builder', () => {
  // Each case holds a name, the source, the expected path and the expected body. Ids and page
  // numbers are sent as strings. isImage becomes '1' or '0', and is left out when null or not
  // given. Table rows send no page or offset, and their activityId 3 fills both row_id and
  // actv_id.
  it.each([
    ['a project\'s documents', { projectId: 41, isTableRow: false }, PROJECT_DOCUMENTS_PATH, { project_id: '41', page: '1', offset: '10' }],
    ['an activity\'s images', { projectId: 41, activityId: 7, isImage: true }, PROJECT_DOCUMENTS_PATH, { project_id: '41', page: '1', offset: '10', actv_id: '7', isImage: '1' }],
    ['an activity\'s files', { projectId: 41, activityId: 7, isImage: false }, PROJECT_DOCUMENTS_PATH, { project_id: '41', page: '1', offset: '10', actv_id: '7', isImage: '0' }],
    [
      'a table row\'s files',
      { projectId: 51, activityId: 3, isImage: null, isTableRow: true, entity: 'bid', version: 'v2' },
      TABLE_DOCUMENTS_PATH,
      { entity: 'bid', entity_id: '51', row_id: '3', version: 'v2', actv_id: '3' },
    ],
    [
      'a table row\'s images',
      { projectId: 51, activityId: 3, isImage: true, isTableRow: true, entity: 'bid', version: 'v2' },
      TABLE_DOCUMENTS_PATH,
      { entity: 'bid', entity_id: '51', row_id: '3', version: 'v2', actv_id: '3', isImage: '1' },
    ],
  ])('%s', (_name, source, path, body) => {
    expect(documentRequest(source, 1, 10)).toEqual({ path, body });
  });
});

/**
 * Builds a fresh post mock on each call, so call counts never carry over between tests.
 */
function services(answer: () => Promise<unknown>): ModuleServices & { post: ReturnType<typeof vi.fn> } {
  return { post: vi.fn(answer) as never, userId: () => '101', tenantId: () => '10', hasPriv: () => false, host: () => '', uploadMulti: vi.fn(async () => []) };
}

describe('the document list state', () => {
  const reply = { data: { data: [{ label: 'a.pdf' }], count: 1 } };

  it('loads a table row\'s files once: further pages ask nothing and bring nothing', async () => {
    const s = services(async () => reply);
    const state = new DocumentListState({ projectId: 51, activityId: 3, isTableRow: true, entity: 'bid', version: 'v1' }, s);
    expect((await state.loadData({ searchText: null, page: 1, offset: 10, includeCount: true })).data).toEqual([{ label: 'a.pdf' }]);
    // Has to use the same state as the page 1 call above, since the state is what remembers that
    // the files were already loaded.
    expect((await state.loadData({ searchText: null, page: 2, offset: 10, includeCount: false })).data).toEqual([]);
    expect(s.post).toHaveBeenCalledTimes(1);
  });

  it('pages a project\'s documents', async () => {
    const s = services(async () => reply);
    const state = new DocumentListState({ projectId: 41 }, s);
    // Starts at page 2 with no search text and no count wanted; the expected body below shows that
    // neither adds a key.
    await state.loadData({ searchText: null, page: 2, offset: 10, includeCount: false });
    expect(s.post).toHaveBeenCalledWith(PROJECT_DOCUMENTS_PATH, { project_id: '41', page: '2', offset: '10' });
  });

  it('fails a failed load, so the list shows the failure with a retry', async () => {
    // The rejection is created inside the callback, so it exists only once post is called and
    // loadData can pass it on.
    const state = new DocumentListState({ projectId: 41 }, services(async () => Promise.reject(new Error('offline'))));
    await expect(state.loadData({ searchText: null, page: 1, offset: 10, includeCount: true })).rejects.toThrow('offline');
  });
});
