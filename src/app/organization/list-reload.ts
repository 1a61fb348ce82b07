import { TimeAgo } from '../services/time-ago';
import type { GeneralNotifier } from '../view-kit/widgets/notifiers';

/** Makes the paged list of `notifier` load again from its first page. */
export function refreshList(notifier: GeneralNotifier): void {
  notifier.key = 'refresh';
  notifier.value = TimeAgo.getUnixNow();
}
