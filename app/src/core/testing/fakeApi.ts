import { ApiClient } from '../network';
import { FakeSecureStore } from '../platform/fakes';
import { SecureStorageService } from '../storage';
import { fakeFetch } from './fakeFetch';

export interface SentRequest {
  method: string;
  /** The path as sent, without its query (for example "catalog.php"). */
  path: string;
  /** Query parameters, in the order they were sent. */
  query: [string, string][];
  body: unknown;
}

/** The token store without its console line on every request. */
class QuietStorage extends SecureStorageService {
  override async getToken(): Promise<string | null> {
    return null;
  }
}

/** What the fake shop answers: a status and a body (a text is sent as it is), or no connection. */
export type FakeAnswer = { status?: number; body: unknown; contentType?: string } | 'no connection';

/**
 * The real ApiClient over a fake shop that answers each request with the next queued answer, or with
 * what `answer` returns for it, and records every request.
 */
export function fakeApi(answers: FakeAnswer[] | ((request: SentRequest) => FakeAnswer)) {
  const sent: SentRequest[] = [];
  const { transport } = fakeFetch((sentRequest) => {
    const url = new URL(sentRequest.url);
    const request: SentRequest = {
      method: sentRequest.method,
      path: url.pathname.replace(/^\/public\/api\//, '').replace(/^\//, ''),
      query: [...url.searchParams.entries()],
      body: sentRequest.json ?? sentRequest.body,
    };
    sent.push(request);
    const answer = Array.isArray(answers) ? answers.shift() : answers(request);
    if (answer === undefined || answer === 'no connection') return null;
    return { status: answer.status, body: answer.body, type: answer.contentType };
  });
  const api = new ApiClient(new QuietStorage(new FakeSecureStore()), {
    baseURL: 'http://shop.test/public/api/',
    transport,
    platform: 'ios',
  });
  return { api, sent };
}
