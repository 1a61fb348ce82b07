import type { TagDataRecord } from './tag-helper';
import { isMap, isOne, sameId } from './conversation-rows';

/**
 * What a channel's data says about it and about the member reading it:
 * closed, broadcast, system, direct message, the member's rights. Each reads
 * the data as it comes from the server, where flags are 1 or "1".
 */
export class ChannelFlags {
  constructor(
    private readonly data: TagDataRecord,
    private readonly userId: () => unknown,
  ) {}

  private tagFlag(key: string): boolean {
    const tag = this.data.tag;
    return isMap(tag) && isOne(tag[key]);
  }

  get isTagClosed(): boolean {
    return this.tagFlag('is_closed');
  }
  get isBroadcastTag(): boolean {
    return this.tagFlag('is_broadcast');
  }
  get isSystemTag(): boolean {
    return this.tagFlag('is_system_tag');
  }
  get isDmTag(): boolean {
    return this.tagFlag('is_dm');
  }
  get isAdmin(): boolean {
    const v = this.data.is_admin;
    return v === true || isOne(v);
  }
  /** Whether the member reading is the one who started the channel. */
  get isMeTagger(): boolean {
    try {
      const tagger = this.data.tagger;
      return isMap(tagger) && sameId(tagger.id, this.userId());
    } catch {
      return false;
    }
  }
  get isRemoved(): boolean {
    return !this.isMeTagger && isOne(this.data.is_removed);
  }
  get isRemovedOrClosed(): boolean {
    return this.isRemoved || this.isTagClosed;
  }
  get isNotAdminBroadcast(): boolean {
    return this.isBroadcastTag && !this.isAdmin;
  }
}
