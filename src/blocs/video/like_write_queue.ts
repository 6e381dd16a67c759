/**
 * The remote like writes of one user on one video, kept in order and few: at most one write in
 * flight and one waiting. A newer wish replaces the waiting one, and a wish equal to the value last
 * sent is not sent again, so rapid taps end in at most two writes and the stored like follows the
 * last one shown.
 */
export type LikeWrite = (isLiked: boolean) => Promise<void>;

interface Waiting {
  readonly isLiked: boolean;
  readonly write: LikeWrite;
  readonly settle: Settle;
}

interface Settle {
  readonly resolve: (written: boolean) => void;
  readonly reject: (error: unknown) => void;
}

interface Lane {
  /** The value of the last write started (what the record holds once it lands). */
  sent: boolean;
  busy: boolean;
  waiting: Waiting | null;
}

export class LikeWriteQueue {
  private readonly lanes = new Map<string, Lane>();

  /**
   * Asks for the like of `key` (a video and a user) to become `isLiked`; `stored` is what the record
   * holds as far as the device knows, used when no write of this key is under way. Resolves with
   * whether this wish was written (false: replaced by a newer one, or nothing to change); rejects
   * with the write's failure.
   */
  submit(key: string, stored: boolean, isLiked: boolean, write: LikeWrite): Promise<boolean> {
    return new Promise<boolean>((resolve, reject) => {
      const settle: Settle = { resolve, reject };
      let lane = this.lanes.get(key);
      if (lane === undefined) {
        lane = { sent: stored, busy: false, waiting: null };
        this.lanes.set(key, lane);
      }
      if (lane.busy) {
        lane.waiting?.settle.resolve(false);
        lane.waiting = { isLiked, write, settle };
        return;
      }
      this.start(key, lane, { isLiked, write, settle });
    });
  }

  /** Whether a write of `key` is in flight or waiting. */
  isPending(key: string): boolean {
    return this.lanes.has(key);
  }

  private start(key: string, lane: Lane, wish: Waiting): void {
    if (wish.isLiked === lane.sent) {
      wish.settle.resolve(false);
      this.next(key, lane);
      return;
    }
    lane.busy = true;
    lane.sent = wish.isLiked;
    wish
      .write(wish.isLiked)
      .then(
        () => wish.settle.resolve(true),
        (error: unknown) => wish.settle.reject(error),
      )
      .finally(() => {
        lane.busy = false;
        this.next(key, lane);
      });
  }

  private next(key: string, lane: Lane): void {
    const waiting = lane.waiting;
    lane.waiting = null;
    if (waiting !== null) this.start(key, lane, waiting);
    else if (!lane.busy) this.lanes.delete(key);
  }
}
