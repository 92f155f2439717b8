import type { ApiResponse } from './api_service_new';
import { ErrorResponse, SuccessResponse, type ServiceResult } from './service_results';
import { StandardResponse } from './standard_response';

export const genericFailure = 'Oops! Something went wrong.';

/** The error result of an answer that is no success: its description, or `fixed` when the operation has one. */
export function failureOf(res: ApiResponse, fixed?: string): ErrorResponse {
  const e = res.toErrorResponse();
  return new ErrorResponse(e.errorCode, fixed ?? e.errorDescription ?? genericFailure);
}

/**
 * A service's result for one answer: a success when `isSuccess(code)` holds and the envelope's data decodes,
 * else an error. A reply whose records break their kinds is an error too, never an exception.
 */
export function serviceResult<T>(
  res: ApiResponse,
  isSuccess: (code: number) => boolean,
  decode: (data: unknown, envelope: StandardResponse) => T,
  fixedError?: string,
): ServiceResult<T> {
  if (!isSuccess(res.code) || !(res.data instanceof StandardResponse)) return failureOf(res, fixedError);
  try {
    return new SuccessResponse(decode(res.data.response?.data, res.data));
  } catch (e) {
    console.log('an answer did not decode', e);
    return new ErrorResponse(String(res.code), fixedError ?? genericFailure);
  }
}

export const exactly = (expected: number) => (code: number) => code === expected;
export const from200To399 = (code: number) => code >= 200 && code <= 399;
