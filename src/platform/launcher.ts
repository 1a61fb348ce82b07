/** Opening addresses outside the app: the browser, mail and telephone. */
export interface LauncherPort {
  openUrl(url: string, options?: LaunchOptions): Promise<boolean>;
}

export interface LaunchOptions {
  /** The address is a file to save, not a page to open (on the app's own origin). */
  download?: boolean;
}

/** Where the backend serves the files members upload and the files it exports. */
export const FILE_PATH_PREFIX = '/public_upload/';

/**
 * Whether an address is handed over as a download rather than opened as a
 * page: a file the app's own origin serves from the backend's file path (a
 * member's upload, an export), or any address the caller asks to save. Such a
 * file opened as a page would run with the app's storage and session; every
 * other address of the origin (a page the backend draws, a card link) opens.
 */
export function opensAsDownload(url: string, pageUrl: string, options: LaunchOptions = {}): boolean {
  let address: URL;
  let page: URL;
  try {
    address = new URL(url, pageUrl);
    page = new URL(pageUrl);
  } catch {
    return false;
  }
  if (address.origin !== page.origin) return false;
  return options.download === true || address.pathname.startsWith(FILE_PATH_PREFIX);
}

/**
 * Whether the launcher may hand an address over at all: web pages, mail and
 * telephone. Anything else (script, data, blob or file addresses) would run or
 * read something in the member's browser, so it is refused here whichever
 * screen asked, not only by the screens that check links themselves.
 */
export function launchableAddress(url: string, pageUrl: string): boolean {
  try {
    return ['http:', 'https:', 'mailto:', 'tel:'].includes(new URL(url.trim(), pageUrl).protocol);
  } catch {
    return false;
  }
}

export class BrowserLauncher implements LauncherPort {
  async openUrl(url: string, options: LaunchOptions = {}): Promise<boolean> {
    if (!launchableAddress(url, window.location.href)) return false;
    // Mail and telephone addresses hand over to the system; they open no page.
    if (/^(mailto|tel):/i.test(url)) {
      window.location.href = url;
      return true;
    }
    if (opensAsDownload(url, window.location.href, options)) {
      // On its own origin the browser saves the file whatever type the server gives it.
      const a = document.createElement('a');
      a.href = url;
      a.download = '';
      a.rel = 'noopener';
      document.body.append(a);
      a.click();
      a.remove();
      return true;
    }
    // "noopener" would make window.open answer null even on success, so the
    // opener link is cut by hand instead.
    const w = window.open(url, '_blank');
    if (!w) return false;
    w.opener = null;
    return true;
  }
}

export class RecordingLauncher implements LauncherPort {
  opened: string[] = [];
  /** The addresses asked to be saved as files. */
  downloads: string[] = [];
  async openUrl(url: string, options: LaunchOptions = {}): Promise<boolean> {
    this.opened.push(url);
    if (options.download) this.downloads.push(url);
    return true;
  }
}
