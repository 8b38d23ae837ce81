/*
 * Checks that calls made during a run share its promise, and that success and failure both free
 * the action for a new run.
 */
import { oneAtATime } from './one-at-a-time';

describe('oneAtATime', () => {
  it('runs an action once until it has ended, however often it is asked for meanwhile', async () => {
    const ends: (() => void)[] = [];
    const action = vi.fn(
      (label: string) => new Promise<string>((resolve) => ends.push(() => resolve(label))),
    );
    const once = oneAtATime(action);

    const first = once('first');
    const second = once('second');
    // The very same promise is returned, so the argument 'second' is dropped and both callers get
    // 'first'.
    expect(second).toBe(first);
    expect(action).toHaveBeenCalledTimes(1);
    ends[0]();
    expect(await second).toBe('first');

    // The run's own clean-up was attached before this test's await, so the action is already free
    // here.
    const third = once('third');
    expect(action).toHaveBeenCalledTimes(2);
    ends[1]();
    expect(await third).toBe('third');
  });

  it('is free again after a failure, which reaches every caller', async () => {
    let fail: (error: Error) => void = () => undefined;
    const action = vi.fn(() => new Promise<void>((_, reject) => (fail = reject)));
    const once = oneAtATime(action);
    const first = once();
    const second = once();
    fail(new Error('refused'));
    await expect(first).rejects.toThrow('refused');
    await expect(second).rejects.toThrow('refused');
    // A second call to the action proves that the failure cleared the run; this one stays
    // unsettled.
    void once().catch(() => undefined);
    expect(action).toHaveBeenCalledTimes(2);
  });
});
