import { describe, expect, it } from 'vitest';
import { demoPosts, setUpLocalBackend } from '../test-support';
import { MAX_QUERY_DEPTH } from './graphql';

const backend = setUpLocalBackend();
const { tokenOf } = demoPosts(() => backend.current.url);

async function graphql(query: string, token: string): Promise<{ status: number; body: any; ms: number }> {
  const started = performance.now();
  const res = await fetch(`${backend.current.url}/graphql`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: new URLSearchParams({ query }) });
  const body = await res.json();
  return { status: res.status, body, ms: performance.now() - started };
}

/** A staff row's manager's manager …, `hops` times: each hop is two levels (the reporting line, then the person). */
function managerChain(hops: number): string {
  let inner = 'id name';
  for (let i = 0; i < hops; i++) inner = `id dir_staff_hierarchies_by_child_id { parent { ${inner} } } dir_staff_hierarchies_by_parent_id { child { ${inner} } }`;
  return `{ _users { ${inner} } }`;
}

/** Hundreds of aliases of the whole staff list with each one's reporting lines: shallow, but a lot of work. */
const WIDE = `{ ${Array.from({ length: 500 }, (_, i) => `a${i}: _users { dir_staff_hierarchies_by_parent_id { id } }`).join(' ')} }`;

describe('GraphQL depth and cost limits', () => {
  it('answers the staff page query, which nests as deep as the app goes', async () => {
    const reply = await graphql(
      '{ _users(id: 102) { id name manager: dir_staff_hierarchies_by_child_id { parent { id name } } subordinate: dir_staff_hierarchies_by_parent_id { child { id name } } } }',
      await tokenOf('alice'),
    );
    expect(reply.status).toBe(200);
    expect(reply.body.data._users[0].name).toBeTruthy();
  });

  it.each([
    ['a self-relation thirteen levels deep', managerChain(6)],
    ['a self-relation one hop past the limit', managerChain(3)],
    ['a relation under every level of a chain', `{ _users { tenant { id } dir_staff_hierarchies_by_child_id { parent { dir_staff_hierarchies_by_child_id { parent { dir_staff_hierarchies_by_child_id { parent { id } } } } } } } }`],
  ])('refuses %s at once, before reading a row', async (_name, query) => {
    const reply = await graphql(query, await tokenOf('alice'));
    expect(reply.status).toBe(400);
    expect(reply.body.errors[0].message).toBe(`The query nests deeper than ${MAX_QUERY_DEPTH} levels; ask for fewer nested relations`);
  });

  it('answers a chain within the depth limit', async () => {
    const reply = await graphql(managerChain(2), await tokenOf('alice'));
    expect(reply.status).toBe(200);
  });

  it('refuses a wide query within the depth limit once its work is spent', async () => {
    const reply = await graphql(WIDE, await tokenOf('alice'));
    expect(reply.status).toBe(400);
    expect(reply.body.errors[0].message).toBe('The query asks for too much at once; ask for fewer rows or fewer nested relations');
  });

  it('keeps other members fast while deep and wide queries are tried (load)', async () => {
    const attacker = await tokenOf('bob');
    const member = await tokenOf('alice');
    const deep = managerChain(7);
    const attacks = Array.from({ length: 40 }, (_, i) => graphql(i % 2 ? deep : WIDE, attacker));
    const members = Array.from({ length: 20 }, () => graphql('{ _users(id: 101) { id name email } }', member));
    const [attackReplies, memberReplies] = await Promise.all([Promise.all(attacks), Promise.all(members)]);
    for (const a of attackReplies) expect(a.status).toBe(400);
    const deepReplies = attackReplies.filter((_, i) => i % 2);
    for (const d of deepReplies) expect(d.body.errors[0].message).toBe(`The query nests deeper than ${MAX_QUERY_DEPTH} levels; ask for fewer nested relations`);
    for (const m of memberReplies) expect(m.status).toBe(200);
    // Alone, a deep query is refused within milliseconds.
    const alone = await graphql(deep, attacker);
    expect(alone.status).toBe(400);
    expect(alone.ms).toBeLessThan(50);
    // Every member's request finished while forty hostile queries were in the queue ahead of or beside it: a
    // few seconds at most on a busy machine, where forty unbounded queries would hold the server far longer.
    expect(Math.max(...memberReplies.map((m) => m.ms))).toBeLessThan(5000);
  });
});
