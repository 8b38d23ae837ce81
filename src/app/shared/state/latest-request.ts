/**
 * The reply of a request that something later has overtaken: a later request of the same list
 * or record, a reset of it, or the screen it was asked for having gone. Nothing of it was kept.
 */
export class OvertakenReplyError extends Error {
  constructor(concern: string) {
    super(`The ${concern} reply came after a later request or another screen had overtaken it`);
    this.name = 'OvertakenReplyError';
  }
}

/**
 * The requests of one list or record. Only the reply to the request started last may write what
 * the list or record shows, and only while what it was asked for (the clinic, the client, the
 * message on screen) still is what it was asked for; any other reply, and any failure of such a
 * request, is dropped. Requests may overlap in any order: a slow reply never writes over a later
 * choice.
 */
export class LatestRequest {
  /** Raised by every request started and by every overtaking. */
  private turn = 0;
  /** The turn of the last request started, and whether its reply or failure has come. */
  private requested = 0;
  private answered = true;

  /**
   * `concern` names the list or record in the error of an overtaken reply; `tellPending`, when
   * given, is told `pending` at each change, for the store whose screens show it.
   */
  constructor(
    private readonly concern: string,
    private readonly tellPending?: (pending: boolean) => void,
  ) {}

  /** Whether the last request started still waits for its reply, nothing having overtaken it. */
  get pending(): boolean {
    return this.requested === this.turn && !this.answered;
  }

  /** The list or record is written, or emptied, by other means: replies still pending are dropped. */
  overtake(): void {
    this.turn += 1;
    this.tellPending?.(this.pending);
  }

  /** A test that no request has started, and nothing has overtaken the pending ones, since now. */
  quietSince(): () => boolean {
    const turn = this.turn;
    return () => turn === this.turn;
  }

  /**
   * Waits for the reply of a request started now. It is handed on only while this is still the
   * latest request and `stillAsked` holds (by default it always does); otherwise the reply, or
   * the failure, gives way to `OvertakenReplyError`.
   */
  async reply<T>(pending: Promise<T>, stillAsked: () => boolean = () => true): Promise<T> {
    const turn = ++this.turn;
    this.requested = turn;
    this.answered = false;
    this.tellPending?.(true);
    const current = (): boolean => turn === this.turn && stillAsked();
    let reply: T;
    try {
      reply = await pending;
    } catch (error: unknown) {
      this.settle(turn);
      throw current() ? error : new OvertakenReplyError(this.concern);
    }
    this.settle(turn);
    if (!current()) {
      throw new OvertakenReplyError(this.concern);
    }
    return reply;
  }

  /**
   * As `reply`, then `write` with the reply. An overtaken request writes nothing and completes
   * quietly: the request that overtook it is the one to answer for the list.
   */
  async write<T>(
    pending: Promise<T>,
    write: (reply: T) => void,
    stillAsked?: () => boolean,
  ): Promise<void> {
    let reply: T;
    try {
      reply = await this.reply(pending, stillAsked);
    } catch (error: unknown) {
      if (error instanceof OvertakenReplyError) {
        return;
      }
      throw error;
    }
    write(reply);
  }

  private settle(turn: number): void {
    if (turn === this.requested) {
      this.answered = true;
    }
    this.tellPending?.(this.pending);
  }
}

/**
 * A test that what a request is asked for now (the values `read` gives: a clinic, a client) is
 * still the same when its reply comes.
 */
export function askedNow(read: () => readonly unknown[]): () => boolean {
  const asked = read();
  return () => {
    const now = read();
    return now.length === asked.length && now.every((value, index) => value === asked[index]);
  };
}
