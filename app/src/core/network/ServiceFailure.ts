/**
 * The one error type services raise towards controllers. Several screens show its text form
 * as it stands, so `toString()` is "Exception: " followed by the message.
 */
export class ServiceFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ServiceFailure';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The text form of any caught value, as a screen would show it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}

/** The message a controller keeps: the text form with its first "Exception: " removed. */
export function errorMessage(error: unknown): string {
  return errorText(error).replace('Exception: ', '');
}

/** The message as a snack bar or an error box shows it: without "Exception: ", nor the server's first "Lỗi: ". */
export function bareErrorMessage(error: unknown): string {
  return errorMessage(error).replace('Lỗi: ', '');
}
