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
 * A refusal (a 4xx with the service's reason) is final; anything else (no answer, sign in
 * again, a problem of the service) is tried again later.
 */
export function deliveryOutcomeOf(
  accepted: boolean,
  failure: ApiFailure | undefined,
): DeliveryOutcome {
  if (accepted) return { kind: 'sent' };
  if (failure?.reason === 'refused') return { kind: 'refused', message: failure.message ?? '' };
  return { kind: 'unreachable' };
}
