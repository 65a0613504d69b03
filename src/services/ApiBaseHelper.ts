import { NetworkFailure } from '../platform/networkFailure';
import { ApiFailure, type FailureReason } from './ApiFailure';
import { ApiResult, failure, success } from './ApiResult';
import { decodeByContentType } from './bodyText';
import type { HttpAnswer } from './httpClient';

/** Status codes under which the service accepted a request: every 2xx, 201 Created as well. */
export function isAccepted(status: number): boolean {
  return status >= 200 && status < 300;
}

/** The body text of an answer, by its charset (see `decodeByContentType`). */
export function answerText(answer: HttpAnswer): string {
  return decodeByContentType(answer.bytes, answer.contentType);
}

/**
 * The text "message" of a refusal; absent when the body is no JSON object with a non-blank text
 * "message".
 */
export function refusalMessage(answer: HttpAnswer): string | undefined {
  return messageOfText(() => answerText(answer));
}

function messageOfText(readText: () => string): string | undefined {
  try {
    const message: unknown = (JSON.parse(readText()) as { message?: unknown } | null)?.message;
    return typeof message === 'string' && message.trim() !== '' ? message : undefined;
  } catch {
    return undefined;
  }
}

function reasonOfStatus(status: number): FailureReason {
  if (status === 401 || status === 403) return 'signIn';
  if (status >= 400 && status < 500) return 'refused';
  return 'serviceProblem';
}

/** The failure that a refusal (any status but a 2xx) stands for, with its message if any. */
export function failureOfAnswer(answer: HttpAnswer): ApiFailure {
  return ApiFailure.because(reasonOfStatus(answer.status), refusalMessage(answer));
}

/** The same for an answer read as UTF-8 text only (the picture upload's). */
export function failureOfStatus(status: number, readText: () => string): ApiFailure {
  return ApiFailure.because(reasonOfStatus(status), messageOfText(readText));
}

/**
 * The failure that an error of a call stands for: a network failure by its reason; anything else
 * (an answer that is not JSON or not of the shape relied on, an address that does not parse)
 * is a problem on the service's side as far as the user can tell.
 */
export function failureOfError(error: unknown): ApiFailure {
  if (error instanceof NetworkFailure) return ApiFailure.because(error.reason);
  return ApiFailure.because('serviceProblem');
}

export const ApiBaseHelper = {
  /**
   * Maps an answer of a result-returning call: a 2xx gives the decoded JSON, every other status
   * its failure. A body that is not JSON throws (the caller turns that into a failure).
   */
  returnResponse(response: HttpAnswer): ApiResult<unknown> {
    if (isAccepted(response.status)) {
      return success(JSON.parse(answerText(response)));
    }
    return failure(failureOfAnswer(response));
  },
};
