/** A service call's successful result. */
export class SuccessResponse<T = unknown> {
  constructor(public data: T) {}

  toString(): string {
    return `Success Data => ${typeof this.data === 'string' ? this.data : JSON.stringify(this.data)}`;
  }
}

/** A service call's failed result: the code as decimal text and the description to show. */
export class ErrorResponse {
  constructor(
    public errorCode: string,
    public errorDescription?: string,
  ) {}

  toJson(): { errorCode: string; errorDescription: string | null } {
    return { errorCode: this.errorCode, errorDescription: this.errorDescription ?? null };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

export type ServiceResult<T> = SuccessResponse<T> | ErrorResponse;
