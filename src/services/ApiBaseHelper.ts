import { ApiFailure } from './ApiFailure';
import { ApiResult, failure, success } from './ApiResult';
import { decodeByContentType } from './bodyText';
import type { HttpAnswer } from './httpClient';

/** Status codes under which the service accepted a request. */
export function isAccepted(status: number): boolean {
  return status === 200 || status === 201;
}

export const ApiBaseHelper = {
  /**
   * Maps an answer of a result-returning call: 200/201 give the decoded JSON, 401/403
   * unAuthorized, anything else unExpected. A body that is not JSON throws (the caller's
   * exception regime turns that into unExpected).
   */
  returnResponse(response: HttpAnswer): ApiResult<unknown> {
    if (isAccepted(response.status)) {
      return success(JSON.parse(decodeByContentType(response.bytes, response.contentType)));
    }
    if (response.status === 401 || response.status === 403) {
      return failure(ApiFailure.unAuthorized());
    }
    return failure(ApiFailure.unExpected());
  },
};
