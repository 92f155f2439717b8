/** A value of the wrong kind in a record the back end sent. */
export class DecodeError extends Error {
  override name = 'DecodeError';
}

export function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
