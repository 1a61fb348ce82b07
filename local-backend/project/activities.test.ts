/*
 * Drives the project activity paths over HTTP with the demo users and checks both the replies and
 * the state behind them. Requests go through a shared post helper, while activitiesOf and
 * checklistsOf read the running backend's records directly, so a write can be confirmed apart from
 * the reply that reports it. The expected ids, counts and names come from the seed data, so a
 * change to the seed can break these tests.
 */
import { describe, expect, it } from 'vitest';
import { demoPosts, setUpLocalBackend } from '../test-support';
import { activitiesOf, checklistsOf } from './activities';

const backend = setUpLocalBackend();
/**
 * The address is passed as a function so that it is read at each call, not while this module
 * loads.
 */
const { post } = demoPosts(() => backend.current.url);

/**
 * Builds a valid update of activity 7012 and lets a test spoil one field at a time. The updated_by
 * value follows the signed-in user, so the own-account check passes unless a test overrides it.
 */
const update = (who: 'alice' | 'bob', fields: Record<string, string> = {}) =>
  post('/api/project-app/update-activity-status', { id: '7012', project_id: '41', remark: 'Half way', status: 'in_progress', status_percentage: '60', attachment: '[]', updated_by: who === 'alice' ? '101' : '102', ...fields }, who);

describe('the activities of a project', () => {
  it('lists groups before their activities with the counters', async () => {
    const reply = await post('/api/project-app/get-activities', { project_id: '41', page: '1', offset: '9999' }, 'bob');
    const rows = reply.body.data.data;
    expect(rows[0]).toMatchObject({ is_parent: 1, parent_name: 'Design' });
    expect(rows.find((r: { id?: number }) => r.id === 7001).indicator).toEqual({ image: 2, attachment: 1, checklist: { done: 3, total: 3 }, thread: null });
    expect(rows.find((r: { id?: number }) => r.id === 7001).totalOwner).toBe(3);
    const one = await post('/api/project-app/get-activities', { project_id: '41', actv_id: '7003', isForChannel: '1' }, 'bob');
    // A group row has no id, so the mapping falls back to its parent_name. Filtering by one
    // activity still returns the group row above it.
    expect(one.body.data.data.map((r: { id?: number; parent_name?: string }) => r.id ?? r.parent_name)).toEqual(['Design', 7003]);
    expect((await post('/api/project-app/get-activities', { project_id: '41' }, 'carol')).status).toBe(403);
    // The large project answers its 500 activities under ten phases in one reply.
    const large = (await post('/api/project-app/get-activities', { project_id: '618', page: '1', offset: '9999' }, 'bob')).body.data.data;
    // 500 activity rows plus 10 group rows make 510.
    expect([large.length, large.filter((r: { is_parent?: number }) => r.is_parent === 1).length]).toEqual([510, 10]);
  });

  it('lets the manager update a status, and the row and its group follow; a member is refused', async () => {
    // Bob sends his own id and has access to project 41, so this 403 comes from the manager check.
    expect((await update('bob')).status).toBe(403);
    expect((await update('alice', { remark: ' ' })).status).toBe(422);
    expect((await update('alice', { status: 'paused' })).status).toBe(422);
    expect((await update('alice')).status).toBe(200);
    expect(activitiesOf(backend.current.state).find((a) => a.id === 7012)).toMatchObject({ status: 'in_progress', progress: 60 });
    await update('alice', { id: '7014', status: 'done', status_percentage: '100', attachment: '[{"name":"ceiling.pdf","url":"/u/ceiling.pdf"}]' });
    const rows = (await post('/api/project-app/get-activities', { project_id: '41' }, 'alice')).body.data.data;
    // The group status is worked out when the list is built: in_progress here means that nothing
    // in the group is delayed and not everything is done.
    expect(rows.find((r: { parent_name?: string }) => r.parent_name === 'Construction').status).toBe('in_progress');
    expect(rows.find((r: { id?: number }) => r.id === 7014).indicator.attachment).toBe(1);
  });

  it('lets any member tick a checklist item for themselves', async () => {
    expect((await post('/api/project-app/update-checklist-item', { cl_item_id: '8013', is_checked: '1', project_id: '41', updated_by: '101' }, 'bob')).status).toBe(403);
    expect((await post('/api/project-app/update-checklist-item', { cl_item_id: '8013', is_checked: '1', project_id: '41', updated_by: '102' }, 'bob')).status).toBe(200);
    expect(checklistsOf(backend.current.state).flatMap((g) => g.items).find((i) => i.id === 8013)?.is_checked).toBe(1);
    // No project_id is sent, because the activity id alone leads to the project. The empty "Level
    // 13" group must stay in the reply.
    const groups = (await post('/api/project-app/get-activity-checklists', { actv_id: '7011' }, 'bob')).body.data;
    expect(groups.map((g: { label: string; items: unknown[] }) => [g.label, g.items.length])).toEqual([
      ['Level 12', 3],
      ['Level 13', 0],
    ]);
  });

  it('answers owners with the lead, and an activity\'s images apart from its files', async () => {
    const owners = (await post('/api/project-app/get-activity-or-checklist-item-owners', { actv_id: '7001' }, 'alice')).body.data;
    // Owners keep their stored order; the lead is marked by is_lead, not moved to the front.
    expect(owners.map((o: { title: string; is_lead: number }) => [o.title, o.is_lead])).toEqual([
      ['Alice Tan', 0],
      ['Bob Lim', 0],
      ['Salma Yusof', 1],
    ]);
    const images = await post('/api/project-app/get-documents', { project_id: '41', page: '1', offset: '10', actv_id: '7001', isImage: '1' }, 'alice');
    expect(images.body.data.data.map((d: { label: string }) => d.label)).toEqual(['survey-north.png', 'survey-south.png']);
    const files = await post('/api/project-app/get-documents', { project_id: '41', page: '1', offset: '10', actv_id: '7001', isImage: '0' }, 'alice');
    expect(files.body.data.data.map((d: { label: string }) => d.label)).toEqual(['survey-notes.pdf']);
    // A plain fetch without a bearer token must be able to load the listed address.
    expect((await fetch(images.body.data.data[0].url)).status).toBe(200);
  });
});
