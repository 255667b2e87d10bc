import { describeHttpFailure } from './decoding';
import { HttpFailure } from './HttpFailure';
import { failureKind, ServiceFailure, type FailureKind } from './ServiceFailure';

/**
 * How much of a failure's text form a screen shows:
 * - `full`: the text form as it stands ("Exception: " followed by a service failure's message);
 * - `message`: with its first "Exception: " removed (what controllers keep);
 * - `bare`: with its first "Exception: " and then its first "Lỗi: " removed (error boxes, some snack bars).
 */
export type FailureTextForm = 'full' | 'message' | 'bare';

/** What a screen knows of a failure: its kind, the HTTP status if any, and the text to show. */
export interface ShownFailure {
  readonly kind: FailureKind;
  readonly status?: number;
  readonly text: string;
}

/**
 * The one presenter: the text a screen shows for a caught failure, in the form the screen uses.
 * `operation` names what failed in the screen's own words when the failure is shared by several
 * screens (a list read once for two screens): a failed call is then described with that text, as
 * the screen's own request would have been; the shop's own messages stay as they are.
 */
export function failureText(error: unknown, form: FailureTextForm = 'full', operation?: string): string {
  const full = textFormOf(error, operation);
  if (form === 'full') return full;
  const message = full.replace('Exception: ', '');
  return form === 'message' ? message : message.replace('Lỗi: ', '');
}

function textFormOf(error: unknown, operation: string | undefined): string {
  if (operation !== undefined && error instanceof ServiceFailure && error.cause instanceof HttpFailure) {
    return new ServiceFailure(describeHttpFailure(error.cause, operation).message).toString();
  }
  return error instanceof Error ? error.toString() : String(error);
}

/** A caught failure as a screen keeps it: kind, status and text together. */
export function showFailure(
  error: unknown,
  form: FailureTextForm = 'full',
  operation?: string,
): ShownFailure {
  const status =
    error instanceof ServiceFailure ? error.status : error instanceof HttpFailure ? error.status : undefined;
  return { kind: failureKind(error), status, text: failureText(error, form, operation) };
}

/** The text form of any caught value, as a screen would show it. */
export function errorText(error: unknown): string {
  return failureText(error, 'full');
}

/** The message a controller keeps: the text form with its first "Exception: " removed. */
export function errorMessage(error: unknown): string {
  return failureText(error, 'message');
}

/** The message as a snack bar or an error box shows it: without "Exception: ", nor the server's first "Lỗi: ". */
export function bareErrorMessage(error: unknown): string {
  return failureText(error, 'bare');
}
