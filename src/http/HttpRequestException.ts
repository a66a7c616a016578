/** The app's HTTP failure, raised by the API interceptor and read by the request functions through its text. */
export class HttpRequestException extends Error {
  constructor(
    readonly code: number,
    message = '',
  ) {
    super(message);
    this.name = 'HttpRequestException';
  }

  override toString(): string {
    return `http request exception [${this.code}]: ${this.message}`;
  }
}

/** HTTP 401 or 403. */
export class AuthException extends HttpRequestException {
  constructor(code: 401 | 403) {
    super(code);
    this.name = 'AuthException';
  }
}

/** HTTP 422. */
export class UnprocessableException extends HttpRequestException {
  constructor() {
    super(422);
    this.name = 'UnprocessableException';
  }
}

/** Time-outs and transport failures. */
export class NetworkException extends HttpRequestException {
  constructor(message: string) {
    super(599, message);
    this.name = 'NetworkException';
  }
}

export class CancelException extends HttpRequestException {
  constructor(message: string) {
    super(499, message);
    this.name = 'CancelException';
  }
}
