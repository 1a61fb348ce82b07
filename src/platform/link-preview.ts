/**
 * Reading a web page's title, description and picture for a link's preview
 * card. A native shell reads the page itself; a browser cannot read pages of
 * other sites, so there the app asks a metadata route of its backend instead
 * (`readsPages` is false and the caller goes there).
 */

export interface LinkMetadata {
  title?: string;
  description?: string;
  /** The address of the page's picture. */
  image?: string;
  /** The page's address. */
  url?: string;
}

export interface LinkPreviewPort {
  /** Whether `fetchMetadata` reads pages itself; when false the backend's metadata route serves instead. */
  readonly readsPages: boolean;
  /** Whether the text is a web address of one of the schemes (without their ":"). */
  isValidLink(url: string, schemes: readonly string[]): boolean;
  fetchMetadata(url: string): Promise<LinkMetadata | undefined>;
}

/** Whether a text is an absolute address of one of the schemes, with a host. */
export function isLinkOf(url: string, schemes: readonly string[]): boolean {
  try {
    const parsed = new URL(url);
    return schemes.some((s) => parsed.protocol === `${s}:`) && parsed.hostname !== '';
  } catch {
    return false;
  }
}

export class BrowserLinkPreview implements LinkPreviewPort {
  readonly readsPages = false;
  isValidLink(url: string, schemes: readonly string[]): boolean {
    return isLinkOf(url, schemes);
  }
  fetchMetadata(): Promise<LinkMetadata | undefined> {
    return Promise.reject(new Error('A browser cannot read pages of other sites'));
  }
}

/** Answers from `pages`; records every address asked for. */
export class MemoryLinkPreview implements LinkPreviewPort {
  readonly readsPages = true;
  readonly pages = new Map<string, LinkMetadata | Error>();
  readonly asked: string[] = [];
  isValidLink(url: string, schemes: readonly string[]): boolean {
    return isLinkOf(url, schemes);
  }
  async fetchMetadata(url: string): Promise<LinkMetadata | undefined> {
    this.asked.push(url);
    const page = this.pages.get(url);
    if (page instanceof Error) throw page;
    return page;
  }
}
