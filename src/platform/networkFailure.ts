import { deviceHasNetwork } from './connectivity';

/**
 * Why an exchange got no answer: the phone has no network; it has one but the server cannot be
 * reached (refused, reset, host not found, an answer cut short); no answer within the time-out;
 * or the app itself called the request off.
 */
export type NetworkFailureReason = 'noNetwork' | 'unreachable' | 'timedOut' | 'cancelled';

/**
 * The exchange with a server failed on the way: the one kind of error that flag-returning calls
 * turn into false.
 */
export class NetworkFailure extends Error {
  constructor(
    cause: unknown,
    readonly reason: NetworkFailureReason = 'unreachable',
  ) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'NetworkFailure';
    this.cause = cause;
  }
}

/**
 * What an exchange that broke off ends with: the app's own reason when it stopped the exchange
 * (a time-out only while the phone reports a network: without one, no answer could come); a
 * NetworkFailure told apart by whether the phone reports a network at all; any other error (a
 * picture that cannot be read) as it is.
 */
export async function explainBreakOff(
  error: unknown,
  stoppedBy?: 'timedOut' | 'cancelled',
): Promise<unknown> {
  if (stoppedBy === 'cancelled') return new NetworkFailure(error, stoppedBy);
  if (stoppedBy === 'timedOut') {
    return new NetworkFailure(error, (await deviceHasNetwork()) ? 'timedOut' : 'noNetwork');
  }
  if (!(error instanceof NetworkFailure) || error.reason !== 'unreachable') return error;
  return (await deviceHasNetwork()) ? error : new NetworkFailure(error.cause, 'noNetwork');
}
