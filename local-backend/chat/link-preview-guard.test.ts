// The server first: it loads the route tables in the order they expect.
import '../core/server';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createState, type BackendState } from '../data';
import type { AuthContext } from '../core/rest';
import { isPublicAddress, linkMetadataRoute, METADATA_MAX_REDIRECTS, type ResolvedAddress } from './media';

let state: BackendState;
let pages: Server;
/**
 * Set only once the server listens. The test tables below are built before that, so they hold
 * functions that read the port when a test runs.
 */
let port = 0;
/** Paths the page server was asked for. */
let asked: string[] = [];

beforeAll(async () => {
  pages = createServer((req, res) => {
    // Noted before any branch answers, so an empty list proves that no request reached this server
    // at all.
    asked.push(req.url ?? '');
    const hop = /^\/hop\/(\d+)$/.exec(req.url ?? '');
    if (req.url === '/secret') return res.writeHead(200, { 'content-type': 'text/html' }).end('<title>Inside only</title><body>private text</body>');
    // A chain without an end: "/hop/0" leads to "/hop/1" and so on, so only the reader's own limit
    // can stop it.
    if (hop) return res.writeHead(302, { location: `/hop/${Number(hop[1]) + 1}` }).end();
    // Cuts off the four characters of "/to?"; the rest is the encoded target, decoded into the
    // location header.
    if (req.url?.startsWith('/to?')) return res.writeHead(302, { location: decodeURIComponent(req.url.slice(4)) }).end();
    // Any other path gets a page whose description is longer than the preview keeps, and body text
    // that must not show up in a reply.
    res.writeHead(200, { 'content-type': 'text/html' }).end(`<title>Shop</title><meta name="description" content="${'d'.repeat(5000)}"><body>${'body text '.repeat(50)}</body>`);
  });
  // Port 0 lets the system pick a free port, which can be read only after the listen callback has
  // run.
  await new Promise<void>((resolve) => pages.listen(0, '127.0.0.1', resolve));
  port = (pages.address() as AddressInfo).port;
});
afterAll(() => new Promise<void>((resolve) => pages.close(() => resolve())));
beforeEach(async () => {
  state = await createState();
  asked = [];
});

/** Names the tests resolve: the page server stands in for a public site, the rest lead inside. */
const NAMES: Record<string, ResolvedAddress[]> = {
  'shop.test': [{ address: '127.0.0.1', family: 4 }],
  'intranet.test': [{ address: '10.0.0.7', family: 4 }],
  'router.test': [{ address: '192.168.1.1', family: 4 }],
  'metadata.test': [{ address: '169.254.169.254', family: 4 }],
  'split.test': [{ address: '93.184.215.14', family: 4 }, { address: '127.0.0.1', family: 4 }],
  'v6-loop.test': [{ address: '::1', family: 6 }],
};

/**
 * The route as it runs, through real connections to the page server; only
 * "shop.test" counts as public, standing in for a site outside, while every
 * literal address keeps the real rule.
 */
const route = linkMetadataRoute({
  // A name missing from the table resolves to no address, which the route refuses just like a
  // private one.
  resolve: async (name) => NAMES[name] ?? [],
  isPublic: (address) => isPublicAddress(address),
});
const routeWithShop = linkMetadataRoute({
  resolve: async (name) => NAMES[name] ?? [],
  isPublic: (address) => address === '127.0.0.1' || isPublicAddress(address),
});

async function preview(url: string, handle = route) {
  const user = state.users.find((u) => u.id === 101)!;
  // Without readOutsidePages the route answers 502 before it looks at any address, and the refusal
  // tests would pass without testing the address check.
  const reply = await handle({ state, user, fields: { url }, readOutsidePages: true } as unknown as AuthContext);
  return { status: reply.status ?? 200, body: reply.body as any };
}

describe('link previews read only public pages', () => {
  it.each([
    ['loopback', '127.0.0.1'], ['loopback range', '127.8.0.1'], ['unspecified', '0.0.0.0'], ['private 10', '10.1.2.3'],
    ['private 172', '172.16.4.4'], ['private 192', '192.168.0.10'], ['shared', '100.64.0.1'], ['link-local', '169.254.169.254'],
    ['multicast', '224.0.0.1'], ['broadcast', '255.255.255.255'], ['IPv6 loopback', '::1'], ['IPv6 unspecified', '::'],
    ['IPv6 unique local', 'fd00::1'], ['IPv6 link-local', 'fe80::1'], ['IPv4 inside IPv6', '::ffff:127.0.0.1'],
    ['IPv4 inside IPv6 in hex', '::ffff:7f00:1'], ['IPv6 multicast', 'ff02::1'], ['not an address', 'shop.test'],
  ])('counts %s (%s) as not public', (_name, address) => {
    // The hex form "::ffff:7f00:1" is split into bytes: 7f00 gives 127 and 0, 1 gives 0 and 1, so
    // it is judged as 127.0.0.1.
    expect(isPublicAddress(address)).toBe(false);
  });

  it.each(['93.184.215.14', '8.8.8.8', '2606:4700::1111', '::ffff:8.8.8.8'])('counts %s as public', (address) => {
    expect(isPublicAddress(address)).toBe(true);
  });

  it.each([
    ['the page server by its address', () => `http://127.0.0.1:${port}/secret`],
    ['loopback written as one number', () => `http://2130706433:${port}/secret`],
    ['loopback in hex', () => `http://0x7f.1:${port}/secret`],
    ['IPv6 loopback', () => `http://[::1]:${port}/secret`],
    ['IPv4 inside IPv6', () => `http://[::ffff:127.0.0.1]:${port}/secret`],
    ['a name that leads to a private network', () => `http://intranet.test:${port}/secret`],
    ['a name that leads to a home router', () => `http://router.test/`],
    ['a name that leads to the cloud metadata address', () => `http://metadata.test/latest/meta-data/`],
    ['a name with a public and a loopback address', () => `http://split.test:${port}/secret`],
    ['a name that leads to IPv6 loopback', () => `http://v6-loop.test:${port}/secret`],
    ['a name that does not resolve', () => `http://nowhere.test/`],
  ])('refuses %s without reading it', async (_name, url) => {
    const reply = await preview(url());
    // The scheme is fine, so the answer is not 422; the address check throws inside the read and
    // the route turns that into 502.
    expect(reply.status).toBe(502);
    expect(JSON.stringify(reply.body)).not.toContain('Inside only');
    expect(asked).toEqual([]);
  });

  it.each([
    ['to a private network', () => `http://intranet.test:${port}/secret`],
    ['to the cloud metadata address', () => 'http://169.254.169.254/latest/meta-data/'],
    ['to a file', () => 'file:///etc/passwd'],
    ['to another scheme', () => 'gopher://127.0.0.1:70/'],
    ['to IPv6 loopback', () => `http://[::1]:${port}/secret`],
    ['to a name with a loopback address beside a public one', () => `http://split.test:${port}/secret`],
  ])('refuses a redirect %s after the first page', async (_name, target) => {
    const reply = await preview(`http://shop.test:${port}/to?${encodeURIComponent(target())}`, routeWithShop);
    // A file or gopher target already fails on its scheme, before any name is resolved, and ends
    // in the same 502.
    expect(reply.status).toBe(502);
    // Only the first, public page was asked for; the redirect's target never was.
    expect(asked).toEqual([`/to?${encodeURIComponent(target())}`]);
  });

  it(`follows at most ${METADATA_MAX_REDIRECTS} redirects`, async () => {
    expect((await preview(`http://shop.test:${port}/hop/0`, routeWithShop)).status).toBe(502);
    // With a limit of 3, hops 0 to 3 are requested; the fourth answer is one more redirect and is
    // refused, which makes four requests.
    expect(asked).toHaveLength(METADATA_MAX_REDIRECTS + 1);
  });

  it('reads a public page and answers only the preview fields, each cut to size', async () => {
    // The target "/page" is relative, so this also covers resolving a location against the page
    // that sent it.
    const reply = await preview(`http://shop.test:${port}/to?${encodeURIComponent('/page')}`, routeWithShop);
    expect(reply.status).toBe(200);
    // The page has no og:image, so the image key is left out rather than sent empty.
    expect(Object.keys(reply.body.data).sort()).toEqual(['description', 'title', 'url']);
    expect(reply.body.data.title).toBe('Shop');
    // The page server sends 5000 characters; the description limit cuts them to 1000.
    expect(reply.body.data.description.length).toBe(1000);
    expect(JSON.stringify(reply.body)).not.toContain('body text');
  });
});
