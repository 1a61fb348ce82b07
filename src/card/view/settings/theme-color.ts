/**
 * Choosing the own card's theme colour. A tap re-themes every view at once
 * and its request joins a queue, so the server receives the taps in order.
 * The cached session data takes a colour only once the server agreed; when
 * the server does not agree to the latest tap, the colour it last agreed to
 * comes back and the member is told.
 */
import { ApiHelper } from '../../helper/api-helper';
import { AppHelper } from '../../helper/app-helper';
import { ViewHelper } from '../../helper/view-helper';
import { AuthSettingStore, AuthStore, store } from '../../store';
import { AuthSettingSetColor } from '../../store/actions';

export const COLOR_NOT_SAVED = 'Your card colour could not be changed. Please try again.';

class ThemeColorQueue {
  private chain: Promise<void> = Promise.resolve();
  /** The colour the server holds, as far as this run knows. */
  private agreed: string | undefined;
  private taps = 0;

  /** Shows the colour now and sends it after the taps before it; resolves when its reply has been handled. */
  choose(color: string): Promise<void> {
    if (this.taps === 0) this.agreed = AuthSettingStore().color;
    this.taps += 1;
    const tap = this.taps;
    store.dispatch(new AuthSettingSetColor(color));
    const form = { color, card_id: String(AuthStore().id ?? '') };
    this.chain = this.chain.then(async () => {
      let ok = false;
      let shown = false;
      try {
        const reply = (await ApiHelper.post('vcard/update-card', form)) as { data?: unknown };
        ok = reply?.data !== undefined && reply.data !== null;
      } catch {
        // The client has shown the server's words.
        shown = true;
      }
      if (ok) {
        this.agreed = color;
        await AppHelper.postUpdateCard(form);
      } else if (tap === this.taps) {
        store.dispatch(new AuthSettingSetColor(this.agreed ?? ''));
        if (!shown) ViewHelper.toastError(COLOR_NOT_SAVED);
      }
      if (tap === this.taps) this.taps = 0;
    });
    return this.chain;
  }
}

export const ThemeColor = new ThemeColorQueue();
