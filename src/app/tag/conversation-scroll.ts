import { GeneralNotifier, ScrollNotifier } from '../view-kit/widgets/notifiers';

/**
 * Where the message list is told to scroll, and the highlight of the message
 * a jump reached: the list follows `scrollNotifier`, each row `itemNotifier`.
 */
export class ConversationScroll {
  readonly scrollNotifier = new ScrollNotifier();
  readonly itemNotifier = new GeneralNotifier();
  /** When the last jump to a message highlighted it (epoch milliseconds). */
  private highlightedAt: number | undefined;

  scrollToIndex(index: number, o: { isJump?: boolean } = {}): void {
    this.scrollNotifier.update({ id: null, offset: null, isJump: o.isJump ?? false, index });
  }

  scrollToId(id: number | string): void {
    this.scrollNotifier.update({ id, index: null, offset: null, isJump: false });
    this.highlightMessage(id);
  }

  scrollToBottom(): void {
    this.scrollNotifier.update({ id: null, offset: null, isJump: false, index: 0 });
  }

  highlightMessage(id: number | string): void {
    this.highlightedAt = Date.now();
    this.itemNotifier.update({ id, key: 'isHighlight', value: true });
  }

  /**
   * Whether the message a jump reached still wears its highlight: a row drawn
   * within `forMs` of the jump starts highlighted; one drawn again later (the
   * list brings rows back as they scroll into view) does not flash again.
   */
  isHighlightFresh(forMs: number): boolean {
    return this.highlightedAt !== undefined && Date.now() - this.highlightedAt < forMs;
  }
}
