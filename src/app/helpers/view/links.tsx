import { platform } from '../../../platform';

/** Addresses the app opens outside itself; anything else is never opened. */
const OPENABLE = /^(https?:|mailto:|tel:)/i;

/** Builders of the view helper for links and addresses; mixed into `ViewHelper`. */
export class _ViewLinks {
  /** Opens http(s), mailto and tel addresses; any other text is refused. */
  async launchUrl(url: string): Promise<boolean> {
    const trimmed = url.trim();
    if (!OPENABLE.test(trimmed)) return false;
    return platform().launcher.openUrl(trimmed);
  }
}
