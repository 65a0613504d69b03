import { buildSettings } from '../configurations/buildSettings';
import { explainBreakOff } from '../platform/networkFailure';

/**
 * Runs one exchange under the build's request time-out and the caller's cancel signal; `run`
 * throws a NetworkFailure when the exchange fails on the way. A time-out or a cancel ends it as a
 * NetworkFailure of that reason, even where the HTTP stack ignores the abort signal. An exchange
 * that calls `moving` (an upload that sends more bytes) has the time-out counted from then: on a
 * slow line a picture takes longer than the time-out and is still on its way.
 */
export async function withinDeadline<T>(
  run: (signal: AbortSignal, moving: () => void) => Promise<T>,
  cancel?: AbortSignal,
): Promise<T> {
  const controller = new AbortController();
  let stoppedBy: 'timedOut' | 'cancelled' | undefined;
  let stop: (error: Error) => void = () => {};
  const stopped = new Promise<never>((_resolve, reject) => (stop = reject));
  const stopFor = (reason: 'timedOut' | 'cancelled') => {
    stoppedBy ??= reason;
    controller.abort();
    stop(new Error(`The request was ${reason === 'timedOut' ? 'timed out' : 'cancelled'}`));
  };
  const startTimer = () =>
    setTimeout(() => stopFor('timedOut'), buildSettings.requestTimeoutMillis);
  let timer = startTimer();
  const moving = () => {
    if (stoppedBy !== undefined) return;
    clearTimeout(timer);
    timer = startTimer();
  };
  const onCancel = () => stopFor('cancelled');
  if (cancel?.aborted) onCancel();
  cancel?.addEventListener('abort', onCancel);
  try {
    return await Promise.race([run(controller.signal, moving), stopped]);
  } catch (error) {
    throw await explainBreakOff(error, stoppedBy);
  } finally {
    clearTimeout(timer);
    cancel?.removeEventListener('abort', onCancel);
  }
}
