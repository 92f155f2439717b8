/*
 * Checks how the back end's envelope and the error result are decoded and written, including key
 * order and values of a wrong kind.
 */
import { describe, expect, test } from 'vitest';
import { ErrorResponse } from './service_results';
import { StandardResponse } from './standard_response';

describe('envelope records', () => {
  test('decodes the envelope and keeps key order', () => {
    const s = StandardResponse.fromJson({ response: { status: true, message: 'ok', data: [] } });
    expect(s.response?.status).toBe(true);
    expect(s.response?.message).toBe('ok');
    expect(s.response?.data).toEqual([]);
    expect(Object.keys(s.response!.toJson())).toEqual(['status', 'message', 'data']);
    expect(StandardResponse.fromJson({}).response).toBeUndefined();
  });

  // Values are not converted: the text 'true' is no boolean, 5 is no text, and a list or a text is
  // no record.
  test.each([
    [{ response: { status: 'true' } }],
    [{ response: { message: 5 } }],
    [{ response: [] }],
    [{ response: 'x' }],
  ])('fails on a wrong kind: %j', (json) => {
    expect(() => StandardResponse.fromJson(json as Record<string, unknown>)).toThrow();
  });

  test('ErrorResponse map has errorCode then errorDescription, also without a description', () => {
    // A missing description is written as null, so its key stays in the map.
    expect(Object.keys(new ErrorResponse('2020').toJson())).toEqual(['errorCode', 'errorDescription']);
    expect(new ErrorResponse('401', 'JWT token empty').toJson()).toEqual({ errorCode: '401', errorDescription: 'JWT token empty' });
  });
});
