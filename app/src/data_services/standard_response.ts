import { DecodeError, isMap } from './json_read';

/** The inner record of the back end's envelope. `data` is taken unchanged. */
export class Response {
  constructor(
    public status?: boolean,
    public message?: string,
    public data?: unknown,
  ) {}

  /** Fails when "status" is not a boolean or "message" not a text (absent and null are allowed). */
  static fromJson(json: Record<string, unknown>): Response {
    const { status, message, data } = json;
    if (status !== undefined && status !== null && typeof status !== 'boolean') throw new DecodeError('"status" is not a boolean');
    if (message !== undefined && message !== null && typeof message !== 'string') throw new DecodeError('"message" is not a text');
    return new Response(status ?? undefined, message ?? undefined, data);
  }

  toJson(): Record<string, unknown> {
    return { status: this.status ?? null, message: this.message ?? null, data: this.data ?? null };
  }
}

/** The back end's envelope {"response": {status, message, data}}. */
export class StandardResponse {
  constructor(public response?: Response) {}

  static fromJson(json: Record<string, unknown>): StandardResponse {
    const inner = json.response;
    if (inner === undefined || inner === null) return new StandardResponse();
    if (!isMap(inner)) throw new DecodeError('"response" is not a map');
    return new StandardResponse(Response.fromJson(inner));
  }

  toJson(): Record<string, unknown> {
    return { response: this.response };
  }
}
