/** Opening addresses outside the app: the browser, mail and telephone. */
export interface LauncherPort {
  openUrl(url: string): Promise<boolean>;
}

export class BrowserLauncher implements LauncherPort {
  async openUrl(url: string): Promise<boolean> {
    // Mail and telephone addresses hand over to the system; they open no page.
    if (/^(mailto|tel):/i.test(url)) {
      window.location.href = url;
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
