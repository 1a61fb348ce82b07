/*
 * Runs the leaderboard state against a fake backend that is rebuilt, with a fresh sign-in, before
 * each test. A test sets the answer for the leaderboard path, calls the load and then reads the
 * status, the rows or the podium. Answers can be swapped between two loads on the same state,
 * which is how retry and overlap are exercised.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeBackend, ok, signIn, type FakeBackend } from '../store/tag-dashboard-test-kit';
import { TrophyLeaderBoardState } from './trophy-leaderboard-state';

let backend: FakeBackend;

beforeEach(() => {
  backend = fakeBackend();
  signIn();
});

/**
 * Builds n members in rank order; rows(3) gives Member 1 to Member 3, and just the first holds a
 * trophy.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `Member ${i + 1}`, img_url: null, trophies: i === 0 ? ['sonic'] : [] }));

describe('the leaderboard', () => {
  it('posts the signed-in user and organisation', async () => {
    backend.answers['/trophy/leaderboard'] = () => ok({ data: rows(1) });
    await new TrophyLeaderBoardState().loadDataList();
    expect(backend.sent('/trophy/leaderboard')[0].form).toMatchObject({ _auth_uuid: '101', _auth_tenant_id: '10' });
  });

  it.each<[number, string[]]>([
    [0, []],
    [1, ['1:Member 1']],
    [2, ['2:Member 2', '1:Member 1']],
    [3, ['2:Member 2', '1:Member 1', '3:Member 3']],
    [5, ['2:Member 2', '1:Member 1', '3:Member 3']],
  ])('with %i rows the podium stands second, first, third as far as there are places', async (n, podium) => {
    // Five rows give the same podium as three, while one row drops the places at index 1 and 2.
    backend.answers['/trophy/leaderboard'] = () => ok({ data: rows(n) });
    const state = new TrophyLeaderBoardState();
    await state.loadDataList();
    expect(state.status).toBe('loaded');
    expect(state.podium.map((p) => `${p.rank}:${p.row.name}`)).toEqual(podium);
  });

  it.each<[string, () => { status: number; body: string }]>([
    ['a server failure', () => ({ status: 500, body: '' })],
    ['a reply without a list', () => ok({ data: { rows: [] } })],
    ['a refusal', () => ok({ error: 'Not allowed', data: [] })],
  ])('ends the spinner on %s, and a retry loads', async (_label, answer) => {
    backend.answers['/trophy/leaderboard'] = answer;
    const state = new TrophyLeaderBoardState();
    await state.loadDataList();
    expect(state.status).toBe('failed');
    backend.answers['/trophy/leaderboard'] = () => ok({ data: rows(4) });
    await state.loadDataList();
    expect(state.status).toBe('loaded');
    expect(state.rows).toHaveLength(4);
  });

  it('applies only the latest of two overlapping loads', async () => {
    // The held load takes sequence 1 and the next takes 2. When the held one is released with a
    // 500, its number no longer matches, so its failure must not replace the four loaded rows.
    const older = backend.hold('/trophy/leaderboard');
    const state = new TrophyLeaderBoardState();
    const first = state.loadDataList();
    backend.answers['/trophy/leaderboard'] = () => ok({ data: rows(4) });
    await state.loadDataList();
    await older.release({ status: 500, body: '' });
    await first;
    expect(state.status).toBe('loaded');
    expect(state.rows).toHaveLength(4);
  });
});
