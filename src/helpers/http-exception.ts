/** The app's one error type: holds the message the server sent. */
export class HttpException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HttpException';
    Object.setPrototypeOf(this, HttpException.prototype);
  }

  override toString(): string {
    return this.message;
  }
}

export const GENERAL_ERROR = 'Something went wrong. Please try again later.';

/** What a screen shows for a failure: the server's message, or the given general text. */
export function errorText(e: unknown, general: string = GENERAL_ERROR): string {
  return e instanceof HttpException ? e.message : general;
}
