import type { WriteOutcome } from '../services/ShipmentService';
import type { DeliveryOutcome } from './OutboxItem';

// Answers that say "not now" rather than "no": sign in again, time-out, too many requests, and
// a gateway that could not reach the service.
const tryLaterStatuses = new Set([401, 408, 429, 502, 503, 504]);

/** Whether a write failed because the service could not be reached: worth keeping for later. */
export function couldNotReach(outcome: WriteOutcome): boolean {
  return (
    outcome.kind === 'unreachable' ||
    (outcome.kind === 'refused' && tryLaterStatuses.has(outcome.status))
  );
}

/** A refusal (a 4xx with the service's reason) is final; any other failure is tried again later. */
export function deliveryOutcomeOf(outcome: WriteOutcome): DeliveryOutcome {
  if (outcome.kind === 'accepted') return { kind: 'sent' };
  if (outcome.kind === 'unreachable' || couldNotReach(outcome)) return { kind: 'unreachable' };
  if (outcome.status >= 400 && outcome.status < 500) {
    return { kind: 'refused', message: outcome.message };
  }
  return { kind: 'unreachable' };
}
