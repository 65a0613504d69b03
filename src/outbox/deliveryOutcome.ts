import { couldNotReachService, type ApiFailure } from '../services/ApiFailure';
import type { DeliveryOutcome } from './OutboxItem';

/** Whether a write failed because the service could not be reached: worth keeping for later. */
export function couldNotReach(failure: ApiFailure | undefined): boolean {
  return failure !== undefined && couldNotReachService(failure.reason);
}

/**
 * Whether the service answered the write (with a refusal or a request to sign in again). A write
 * without an answer, or with an answer that cannot be read, may still have been booked.
 */
export function wasAnswered(failure: ApiFailure | undefined): boolean {
  return failure?.reason === 'refused' || failure?.reason === 'signIn';
}

/**
 * Whether a try that failed may have reached the service: only a phone without a network knows
 * that its request never left.
 */
export function mayHaveArrived(failure: ApiFailure | undefined): boolean {
  return failure?.reason !== 'noNetwork';
}

// The service refuses a second return of a device with this reason.
const alreadyReceived = /already been received/i;
// A 401/403 that asks to sign in again, or says nothing else, is about the sign-in, not the work.
const aboutTheSignIn = /\bsign in\b/i;

/**
 * A refusal (a 4xx with the service's reason) is final; a refused sign-in waits for a new one;
 * anything else (no answer, a problem of the service) is tried again later.
 */
export function deliveryOutcomeOf(
  accepted: boolean,
  failure: ApiFailure | undefined,
): DeliveryOutcome {
  if (accepted) return { kind: 'sent' };
  const message = failure?.message;
  switch (failure?.reason) {
    case 'refused':
      return {
        kind: 'refused',
        message: message ?? '',
        alreadyDone: alreadyReceived.test(message ?? ''),
      };
    case 'signIn':
      return message === undefined || aboutTheSignIn.test(message)
        ? { kind: 'signedOut' }
        : { kind: 'refused', message, alreadyDone: false };
    default:
      // No answer, or one that cannot be read (a 5xx, a page of a proxy): it may have been booked.
      return { kind: 'unreachable', mayHaveArrived: mayHaveArrived(failure) };
  }
}
