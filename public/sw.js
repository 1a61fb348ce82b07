/*
 * The app's service worker. It receives files shared into the installed app
 * from the system share sheet (the manifest's share target posts them to
 * "/share-target"), writes them into the app's file store (the origin-private
 * file system) under "/shared/<batch>/", lists them in "/shared/<batch>.json"
 * and opens the app with "?share-target=<batch>", where the app offers to send
 * them. Shared text and links are not received, and a post that another web
 * site's page aims at the share target is dropped unread. Nothing else is
 * intercepted.
 */
const SHARED = 'shared';

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (event.request.method === 'POST' && url.origin === self.location.origin && url.pathname === '/share-target') {
    event.respondWith(isFromShareSheet(event.request) ? receive(event.request) : refuse(event.request));
  }
});

/** Referrer policies that withhold the address from another site; the share sheet's own navigation uses none of them. */
const WITHHOLDING_POLICIES = new Set(['no-referrer', 'same-origin']);

/**
 * Whether a post to the share target is what the system share sheet delivers
 * (or the app's own page), not another site's form aimed at it. The request
 * must be a top-level navigation into a document. Where the browser lets the
 * worker see fetch metadata and the Origin header, they must say the request
 * started in the browser itself or on this origin. Browsers that keep those
 * headers from the worker still give the referrer: the share sheet posts
 * without one, this app's page names this origin, and another site's form
 * names its own address unless it withholds it, which it can only do by a
 * policy the share sheet never uses.
 */
function isFromShareSheet(request) {
  if (request.mode !== 'navigate' || (request.destination !== '' && request.destination !== 'document')) return false;
  const site = request.headers.get('sec-fetch-site');
  if (site !== null && site !== 'none' && site !== 'same-origin') return false;
  const origin = request.headers.get('origin');
  if (origin !== null && origin !== self.location.origin) return false;
  if (request.referrer === '') return !WITHHOLDING_POLICIES.has(request.referrerPolicy);
  try {
    return new URL(request.referrer).origin === self.location.origin;
  } catch {
    return false;
  }
}

/** A post that did not come from the share sheet: nothing is read or stored, and the app opens as usual. */
function refuse(request) {
  console.warn('A post to the share target from outside the share sheet was dropped.');
  void request.body?.cancel().catch(() => undefined);
  return Response.redirect('/', 303);
}

function kindOf(file) {
  if (file.type.startsWith('image/')) return 'image';
  if (file.type.startsWith('video/')) return 'video';
  return 'file';
}

/** A file name that stays one path segment of the store, unique within its batch. */
function safeName(name, used) {
  let base = String(name || '').replace(/[\\/\u0000-\u001f]/g, '_').trim();
  if (base === '' || base === '.' || base === '..') base = 'file';
  let candidate = base;
  for (let n = 2; used.has(candidate); n++) candidate = `${n}-${base}`;
  used.add(candidate);
  return candidate;
}

async function writeFile(dir, name, data) {
  const handle = await dir.getFileHandle(name, { create: true });
  const writable = await handle.createWritable();
  await writable.write(data);
  await writable.close();
}

async function receive(request) {
  try {
    const form = await request.formData();
    const files = form.getAll('files').filter((f) => typeof f === 'object' && f !== null && 'arrayBuffer' in f);
    if (files.length === 0) return Response.redirect('/', 303);
    const batch = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
    const root = await navigator.storage.getDirectory();
    const shared = await root.getDirectoryHandle(SHARED, { create: true });
    const dir = await shared.getDirectoryHandle(batch, { create: true });
    const used = new Set();
    const items = [];
    for (const file of files) {
      const name = safeName(file.name, used);
      await writeFile(dir, name, file);
      items.push({ path: `/${SHARED}/${batch}/${name}`, kind: kindOf(file) });
    }
    // The list goes last, so the app never reads a batch whose files are still being written.
    await writeFile(shared, `${batch}.json`, JSON.stringify(items));
    return Response.redirect(`/?share-target=${batch}`, 303);
  } catch (e) {
    console.warn('The shared files could not be stored:', e instanceof Error ? e.message : e);
    return Response.redirect('/', 303);
  }
}
