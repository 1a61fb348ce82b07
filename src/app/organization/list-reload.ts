import { TimeAgo } from '../services/time-ago';
import type { GeneralNotifier } from '../view-kit/widgets/notifiers';

/** Makes the paged list of `notifier` load again from its first page: one notification, so one load. */
export function refreshList(notifier: GeneralNotifier): void {
  notifier.update({ key: 'refresh', value: TimeAgo.getUnixNow() });
}
