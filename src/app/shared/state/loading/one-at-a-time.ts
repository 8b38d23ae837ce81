/**
 * An action that sends a command runs once until it has ended, whatever asks for it again
 * meanwhile (a second tap, Enter or Space, a tap and a key in the same frame): such a call
 * starts nothing and is given the run that is under way. The loading layer holds input back
 * only while a command is in flight; this covers the rest of the action, before its command
 * goes out and after it has ended (a dialog that opens, a screen that follows).
 */
export function oneAtATime<A extends unknown[], R>(
  action: (...args: A) => Promise<R>,
): (...args: A) => Promise<R> {
  let running: Promise<R> | null = null;
  return (...args: A): Promise<R> => {
    if (running === null) {
      const run = action(...args);
      running = run;
      const over = (): void => {
        if (running === run) {
          running = null;
        }
      };
      run.then(over, over);
    }
    return running;
  };
}
