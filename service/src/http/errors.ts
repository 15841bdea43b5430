export type FieldErrors = Record<string, string[]>;

/** A failure meant for the client: its status and `message` (and `errors` for validation) are sent as they are. */
export class HttpError extends Error {
  readonly status: number;
  readonly errors?: FieldErrors;
  readonly headers?: Record<string, string>;

  constructor(
    status: number,
    message: string,
    errors?: FieldErrors,
    headers?: Record<string, string>,
  ) {
    super(message);
    this.name = 'HttpError';
    this.status = status;
    this.errors = errors;
    this.headers = headers;
  }
}

export function notFound(message = 'Tapılmadı.'): HttpError {
  return new HttpError(404, message);
}
