/**
 * The Content-Security-Policy of the app's page: scripts only from the app
 * itself, no plugins, no change of the base address, and pictures, sound and
 * connections only to the app, its organisation backend and its pub/sub host.
 * The built page carries it in a meta element and the local backend sends it
 * as a header; the development server's variant lets its tooling's inline
 * set-up script run.
 */

/** The origin of an address, or undefined when it is empty or not http(s). */
function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** The organisation backend's origins and the pub/sub socket's, from the build's settings (empty: the app's own origin). */
export function appOrigins(settings: Record<string, string | undefined>): { backend: string[]; pubsub: string[] } {
  const backend = new Set<string>();
  const host = originOf(settings.VITE_HOST);
  if (host) {
    backend.add(host);
    // A developer's machine on the private network serves the API and GraphQL on their own ports and files elsewhere.
    if (host.startsWith('http://192.168.')) {
      for (const port of ['1412', '5010']) backend.add(`${host.replace(/:\d+$/, '')}:${port}`);
      const dev = originOf(settings.VITE_DEV_SERVER);
      if (dev) backend.add(dev);
    }
  }
  const pubsub: string[] = [];
  const pusherHost = settings.VITE_PUSHER_HOST;
  if (pusherHost && /^[a-z0-9.-]+$/i.test(pusherHost)) {
    const tls = settings.VITE_PUSHER_TLS === 'true';
    const port = /^\d+$/.test(settings.VITE_PUSHER_PORT ?? '') ? `:${settings.VITE_PUSHER_PORT}` : '';
    pubsub.push(`${tls ? 'wss' : 'ws'}://${pusherHost}${port}`);
  }
  return { backend: [...backend], pubsub };
}

export interface PolicyOptions {
  /** The development server: its inline set-up script and hot-reload socket are let through. */
  dev?: boolean;
  /** Sent as a header, which may also say who may frame the page (a meta element may not). */
  header?: boolean;
}

export function contentSecurityPolicy(settings: Record<string, string | undefined>, { dev = false, header = false }: PolicyOptions = {}): string {
  const { backend, pubsub } = appOrigins(settings);
  const hosts = backend.join(' ');
  // The GIF search service, when it is not the backend: its replies and its pictures.
  const gif = originOf(settings.VITE_GIF_HOST) ?? '';
  const join = (...parts: string[]) => parts.filter((p) => p !== '').join(' ');
  const directives = [
    "default-src 'self'",
    // The database's WebAssembly needs compiling; no other code is evaluated.
    join("script-src 'self' 'wasm-unsafe-eval'", dev ? "'unsafe-inline'" : ''),
    "style-src 'self' 'unsafe-inline'",
    join("img-src 'self' data: blob:", hosts, gif),
    join("media-src 'self' data: blob:", hosts),
    "font-src 'self' data:",
    join("connect-src 'self'", hosts, pubsub.join(' '), gif),
    "worker-src 'self' blob:",
    join("frame-src 'self'", hosts),
    "object-src 'none'",
    "base-uri 'none'",
    join("form-action 'self'", hosts),
  ];
  if (header) directives.push("frame-ancestors 'self'");
  return directives.join('; ');
}
