/**
 * The player object of one moment. The moments store keeps one per moment, parallel to its
 * moment list; the feed controller starts and stops them as pages turn. The base does nothing:
 * only moments with media to play override the operations.
 */
export abstract class CommonPlayer {
  /** The moment's creation time as the server wrote it; may be empty (template moments). */
  createdTime: string | null;

  protected constructor(createdTime: string | null | undefined) {
    this.createdTime = createdTime ?? null;
  }

  startCurrentPlayer(): void {}

  stopPreviousPlayer(): void {}

  pause(): void {}

  dispose(): void {}
}
