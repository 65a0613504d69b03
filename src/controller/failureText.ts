import { S } from '../generated/l10n';
import type { ApiFailure } from '../services/ApiFailure';
import { noInternetConnectionText } from '../services/connectionFailure';

/**
 * What the user is told of a failed request: the service's own message when it gave one, else
 * what the kind of failure asks of them. A request the app called off itself says nothing.
 */
export function failureText(failure: ApiFailure | undefined): string {
  if (failure?.message !== undefined) return failure.message;
  const s = new S();
  switch (failure?.reason) {
    case 'cancelled':
      return '';
    case 'noNetwork':
      return noInternetConnectionText;
    case 'timedOut':
      return s.failureTimedOut;
    case 'unreachable':
      return s.failureServiceUnreachable;
    case 'signIn':
      return s.failureSignInAgain;
    default:
      return s.failureServiceProblem;
  }
}
