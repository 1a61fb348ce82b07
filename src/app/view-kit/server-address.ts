import { ConfigHelper } from '../services/config-helper';

/** Server paths that are relative to the web host. */
const HOST_RELATIVE = ['/public_upload/', '/dist/'];

/** A server path under the web host made absolute; every other text is returned unchanged. */
export function computeUrl<T extends string | null | undefined>(url: T): T {
  if (url == null || url === '') return url;
  if (HOST_RELATIVE.some((prefix) => url.startsWith(prefix))) return (ConfigHelper.Host + url) as T;
  return url;
}

/** The address a stored file is downloaded from: anything that looks absolute stays, the rest goes under the file host. */
export function linkChecker(url: string): string {
  if (['https://', 'http://', 'www.', '.com'].some((part) => url.includes(part))) return url;
  return ConfigHelper.HostFile + url;
}
