/** Opening addresses outside the app: the browser, mail and telephone. */
export interface LauncherPort {
  openUrl(url: string): Promise<boolean>;
}

export class BrowserLauncher implements LauncherPort {
  async openUrl(url: string): Promise<boolean> {
    const w = window.open(url, '_blank', 'noopener,noreferrer');
    return w !== null || url.startsWith('mailto:') || url.startsWith('tel:');
  }
}

export class RecordingLauncher implements LauncherPort {
  opened: string[] = [];
  async openUrl(url: string): Promise<boolean> {
    this.opened.push(url);
    return true;
  }
}
