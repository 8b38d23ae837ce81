/*
 * Drives LatestRequest with promises settled by hand, so each test decides the order in which
 * overlapping requests end. The cases check who gets a reply, who gets OvertakenReplyError, and
 * when `pending` and `quietSince` change. The last one checks askedNow alone, the test of a
 * request's subject that callers can pass in.
 */
import { askedNow, LatestRequest, OvertakenReplyError } from './latest-request';

/** A reply the test gives when it wants to, or a failure. */
function deferred<T>(): {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: Error): void;
} {
  // The Promise constructor runs its callback at once, so both functions are assigned before they
  // are returned.
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe('LatestRequest', () => {
  it('hands on the reply of the request started last, whichever reply comes first', async () => {
    const requests = new LatestRequest('list');
    // Both rounds use one instance, so the second takes turns 3 and 4: with 4 answered first, the
    // reply to 3 is still refused.
    for (const order of [
      [0, 1],
      [1, 0],
    ]) {
      const replies = [deferred<string>(), deferred<string>()];
      const results = replies.map((reply) => requests.reply(reply.promise));
      for (const index of order) {
        replies[index].resolve(`reply ${index}`);
      }
      await expect(results[0]).rejects.toBeInstanceOf(OvertakenReplyError);
      await expect(results[1]).resolves.toBe('reply 1');
    }
  });

  it('drops the failure of an overtaken request, and passes on that of the latest', async () => {
    const requests = new LatestRequest('list');
    const older = deferred<string>();
    const newer = deferred<string>();
    const first = requests.reply(older.promise);
    const second = requests.reply(newer.promise);
    older.reject(new Error('down'));
    newer.reject(new Error('down too'));
    await expect(first).rejects.toBeInstanceOf(OvertakenReplyError);
    await expect(second).rejects.toThrow('down too');
  });

  // Each row breaks one condition alone: the first raises the turn from 1 to 2, the second keeps
  // the turn but fails `stillAsked`.
  it.each<[string, (requests: LatestRequest) => void, () => boolean]>([
    ['a reset overtakes it', (requests) => requests.overtake(), () => true],
    ['what it was asked for is gone', () => undefined, () => false],
  ])('drops a reply when %s', async (_case, meanwhile, stillAsked) => {
    const requests = new LatestRequest('record');
    const reply = deferred<string>();
    const writes: string[] = [];
    const written = requests.write(reply.promise, (value) => writes.push(value), stillAsked);
    meanwhile(requests);
    reply.resolve('late');
    // `write` swallows the overtaking error, so only the empty `writes` shows that the reply was
    // dropped.
    await expect(written).resolves.toBeUndefined();
    expect(writes).toEqual([]);
  });

  it('tells whether the request started last still waits, and whether any started since', async () => {
    const requests = new LatestRequest('list');
    expect(requests.pending).toBe(false);
    const quiet = requests.quietSince();
    const older = deferred<string>();
    const newer = deferred<string>();
    const first = requests.reply(older.promise);
    const second = requests.reply(newer.promise);
    expect(quiet()).toBe(false);
    older.resolve('old');
    // The older request has turn 1 while the last requested is 2, so its end leaves the newer one
    // pending.
    await first.catch(() => undefined);
    expect(requests.pending).toBe(true);
    newer.resolve('new');
    await second;
    expect(requests.pending).toBe(false);

    // This request never ends; overtaking moves the turn to 4 while the requested turn stays 3,
    // which alone lowers `pending`.
    const third = requests.reply(deferred<string>().promise);
    requests.overtake();
    expect(requests.pending).toBe(false);
    void third.catch(() => undefined);
  });

  it('compares what a request was asked for with what is asked now, value by value', () => {
    const values = ['1001', 'tok'];
    // The copy matters: handing out `values` itself would compare the array with itself and miss
    // the change.
    const stillAsked = askedNow(() => [...values]);
    expect(stillAsked()).toBe(true);
    values[1] = 'other';
    expect(stillAsked()).toBe(false);
  });
});
