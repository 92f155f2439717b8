import { readBool, readRecord, readText } from './json_read';

/** The inner record of the back end's envelope. `data` is taken unchanged. */
export class Response {
  constructor(
    public status?: boolean,
    public message?: string,
    public data?: unknown,
  ) {}

  /** Fails when "status" is not a boolean or "message" not a text (absent and null are allowed). */
  static fromJson(json: Record<string, unknown>): Response {
    return new Response(readBool(json, 'status'), readText(json, 'message'), json.data);
  }

  toJson(): Record<string, unknown> {
    return { status: this.status ?? null, message: this.message ?? null, data: this.data ?? null };
  }
}

/** The back end's envelope {"response": {status, message, data}}. */
export class StandardResponse {
  constructor(public response?: Response) {}

  static fromJson(json: Record<string, unknown>): StandardResponse {
    return new StandardResponse(readRecord(json, 'response', Response.fromJson));
  }

  toJson(): Record<string, unknown> {
    return { response: this.response };
  }
}
