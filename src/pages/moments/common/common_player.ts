/** The kinds of moment that have cards of their own (`moment_cards.tsx` maps them to views). */
export type CardKind = 'birthday' | 'campaign' | 'care' | 'rank' | 'irregular' | 'ai_family_photo';

/**
 * The player object of one moment. The moments store keeps one per moment, parallel to its
 * moment list; the feed controller starts and stops them as pages turn. The base does nothing:
 * only moments with media to play override the operations.
 */
export abstract class CommonPlayer {
  /** The moment's creation time as the server wrote it; may be empty (template moments). */
  createdTime: string | null;

  /** The card that shows the moment; null for a photo or a video. */
  readonly cardKind: CardKind | null;

  protected constructor(createdTime: string | null | undefined, cardKind: CardKind | null = null) {
    this.createdTime = createdTime ?? null;
    this.cardKind = cardKind;
  }

  /** True when a merge that brings `after` in place of `before` needs a new player for it. */
  outdatedBy(_before: unknown, _after: unknown): boolean {
    return false;
  }

  startCurrentPlayer(): void {}

  stopPreviousPlayer(): void {}

  pause(): void {}

  dispose(): void {}
}
