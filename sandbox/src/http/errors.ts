/** An error whose status and message are safe to send to the client as `{"status": false, "message"}`. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export function badRequest(message: string): HttpError {
  return new HttpError(400, message);
}

export interface FailureBody {
  status: false;
  message: string;
}

export function failureBody(message: string): FailureBody {
  return { status: false, message };
}
