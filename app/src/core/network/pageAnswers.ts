/** Only the web page fetches answers ahead of the app (see pageAnswers.web.ts). */
export function takePageAnswer(_url: string): Promise<Response> | undefined {
  return undefined;
}
