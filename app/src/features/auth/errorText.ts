/** Removes the first occurrence of `part`, wherever it stands. */
function withoutFirst(text: string, part: string): string {
  const at = text.indexOf(part);
  return at < 0 ? text : text.slice(0, at) + text.slice(at + part.length);
}

/** What the controller records for a failed call: the failure's text form without its first "Exception: ". */
export function errorTextOf(error: unknown): string {
  return withoutFirst(String(error), 'Exception: ');
}

/** What the error boxes of the sign-in screens show: also without the server's first "Lỗi: ". */
export function displayedAuthError(error: string): string {
  return withoutFirst(withoutFirst(error, 'Exception: '), 'Lỗi: ');
}
