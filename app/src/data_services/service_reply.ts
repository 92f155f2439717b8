import type { ApiResponse } from './api_service_new';
import { ErrorResponse, SuccessResponse, type ServiceResult } from './service_results';
import { isMap } from './json_read';
import { StandardResponse } from './standard_response';
import { log } from '../services/log';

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
    log.warn('an answer did not decode', e);
    return new ErrorResponse(String(res.code), fixedError ?? genericFailure);
  }
}

/** An answer that carries nothing to decode: `value` when its code is `code`, else the failure. */
export function resultOnCode<T>(res: ApiResponse, code: number, value: T, fixedError?: string): ServiceResult<T> {
  return res.code === code ? new SuccessResponse(value) : failureOf(res, fixedError);
}

/** A decoder of the envelope's data as one record; `what` names the record in the error. */
export const oneRecord =
  <T>(fromJson: (map: Record<string, unknown>) => T, what: string) =>
  (data: unknown): T => {
    if (!isMap(data)) throw new TypeError(`the ${what} is not a map`);
    return fromJson(data);
  };

/** A decoder that checks the data is one valid record and gives the envelope itself. */
export const checkedEnvelope =
  (fromJson: (map: Record<string, unknown>) => unknown, what: string) =>
  (data: unknown, envelope: StandardResponse): StandardResponse => {
    oneRecord(fromJson, what)(data);
    return envelope;
  };

/** A decoder that gives the envelope as it came. */
export const wholeEnvelope = (_data: unknown, envelope: StandardResponse) => envelope;

export const exactly = (expected: number) => (code: number) => code === expected;
export const from200To399 = (code: number) => code >= 200 && code <= 399;
