/** Opening addresses outside the app: the browser, mail and telephone. */
export interface LauncherPort {
  openUrl(url: string): Promise<boolean>;
}

/**
 * Whether an address is handed over as a download rather than opened as a page:
 * anything the app's own origin serves besides the app's page itself. Such an
 * address is usually a member's uploaded file, and opened as a page it would
 * run with the app's storage and session.
 */
export function opensAsDownload(url: string, pageUrl: string): boolean {
  let address: URL;
  let page: URL;
  try {
    address = new URL(url, pageUrl);
    page = new URL(pageUrl);
  } catch {
    return false;
  }
  if (address.origin !== page.origin) return false;
  return address.pathname !== '/' && address.pathname !== '/index.html';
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
  async openUrl(url: string): Promise<boolean> {
    if (!launchableAddress(url, window.location.href)) return false;
    // Mail and telephone addresses hand over to the system; they open no page.
    if (/^(mailto|tel):/i.test(url)) {
      window.location.href = url;
      return true;
    }
    if (opensAsDownload(url, window.location.href)) {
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
  async openUrl(url: string): Promise<boolean> {
    this.opened.push(url);
    return true;
  }
}
