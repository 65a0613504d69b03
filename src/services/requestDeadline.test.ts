/*
 * Checks on fake timers that `withinDeadline` counts its time-out anew from each reported move.
 * The same 3,000 ms exchange runs under a 1,000 ms limit, once telling its moves and once silent.
 */
import { buildSettings } from '../configurations/buildSettings';
import { NetworkFailure } from '../platform/networkFailure';
import { withinDeadline } from './requestDeadline';

const usualTimeout = buildSettings.requestTimeoutMillis;
beforeEach(() => {
  jest.useFakeTimers();
  buildSettings.requestTimeoutMillis = 1_000;
});
afterEach(() => {
  jest.useRealTimers();
  buildSettings.requestTimeoutMillis = usualTimeout;
});

/** An exchange that takes `steps` × 600 ms, telling that it moves after each step when asked. */
function slowExchange(steps: number, tellsMoves: boolean) {
  return (signal: AbortSignal, moving: () => void) =>
    new Promise<string>((resolve, reject) => {
      let step = 0;
      const timer = setInterval(() => {
        step += 1;
        if (tellsMoves) moving();
        if (step === steps) {
          clearInterval(timer);
          resolve('answered');
        }
      }, 600);
      signal.addEventListener('abort', () => {
        clearInterval(timer);
        reject(new Error('aborted'));
      });
    });
}

// With moves, the first step at 600 ms shifts the limit from 1,000 to 1,600 ms, and so on until
// the answer at 3,000 ms. Without them the limit strikes at 1,000 ms, after one step.
it.each([
  ['keeps moving outlasts the time-out', true, 'answered'],
  ['stops telling moves times out', false, 'timedOut'],
])('an upload that %s', async (_case, tellsMoves, outcome) => {
  // Both outcomes get a handler before the clock moves, so a rejection during the advance is not
  // left unhandled.
  const running = withinDeadline(slowExchange(5, tellsMoves)).then(
    (answer) => answer,
    (error: unknown) => (error instanceof NetworkFailure ? error.reason : String(error)),
  );
  await jest.advanceTimersByTimeAsync(3_000);
  expect(await running).toBe(outcome);
});
