/*
 * The app's service worker. It receives files shared into the installed app
 * from the system share sheet (the manifest's share target posts them to
 * "/share-target"), writes them into the app's file store (the origin-private
 * file system) under "/shared/<batch>/", lists them in "/shared/<batch>.json"
 * and opens the app with "?share-target=<batch>", where the app offers to send
 * them. Shared text and links are not received. Nothing else is intercepted.
 */
const SHARED = 'shared';

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (event.request.method === 'POST' && url.origin === self.location.origin && url.pathname === '/share-target') {
    event.respondWith(receive(event.request));
  }
});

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
