import { buildSettings } from '../configurations/buildSettings';
import { explainBreakOff } from '../platform/networkFailure';

/**
 * Runs one exchange under the build's request time-out and the caller's cancel signal; `run`
 * throws a NetworkFailure when the exchange fails on the way. A time-out or a cancel ends it as a
 * NetworkFailure of that reason, even where the HTTP stack ignores the abort signal.
 */
export async function withinDeadline<T>(
  run: (signal: AbortSignal) => Promise<T>,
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
  const timer = setTimeout(() => stopFor('timedOut'), buildSettings.requestTimeoutMillis);
  const onCancel = () => stopFor('cancelled');
  if (cancel?.aborted) onCancel();
  cancel?.addEventListener('abort', onCancel);
  try {
    return await Promise.race([run(controller.signal), stopped]);
  } catch (error) {
    throw await explainBreakOff(error, stoppedBy);
  } finally {
    clearTimeout(timer);
    cancel?.removeEventListener('abort', onCancel);
  }
}
