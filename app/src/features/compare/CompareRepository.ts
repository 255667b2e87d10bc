/*
 * Fetches the comparison table for a list of product ids and decodes it into `CompareData`. An
 * answer passes three gates in order: the transport, the success envelope, then the shape of its
 * two lists. A failure recognised at one of these gates leaves as a `ServiceFailure` whose message
 * can be shown as it is.
 */
import { provider } from '@/core/container';
import {
  apiClientProvider,
  envelopeMessage,
  HttpFailure,
  isJsonObject,
  isJsonObjectList,
  isSuccess,
  MALFORMED_ANSWER,
  safeDecode,
  ServiceFailure,
  type ApiClient,
  type ApiResponse,
} from '@/core/network';

import { compareDataFromJson, EMPTY_COMPARE_DATA, type CompareData } from './compareRecords';

/** Client side of `compare.php`. */
export class CompareRepository {
  constructor(private readonly api: ApiClient) {}

  async fetchCompareData(ids: readonly number[]): Promise<CompareData> {
    if (ids.length === 0) return EMPTY_COMPARE_DATA;
    let response: ApiResponse;
    try {
      response = await this.api.get('/compare.php', { ids: ids.join(',') });
    } catch (error) {
      if (error instanceof HttpFailure) throw new ServiceFailure(connectionMessage(error));
      // Other errors keep their type, so they are not worded as a connection problem.
      throw error;
    }
    const body = safeDecode(response.data);
    if (!isSuccess(body)) throw new ServiceFailure(envelopeMessage(body, 'Lấy dữ liệu so sánh thất bại'));
    const data = body.data;
    // `compareDataFromJson` takes both lists as already checked, so a success lacking either one
    // has to stop here.
    if (!isJsonObject(data) || !isJsonObjectList(data.products) || !isJsonObjectList(data.specifications)) {
      throw new ServiceFailure(MALFORMED_ANSWER);
    }
    return compareDataFromJson(data.products, data.specifications);
  }
}

/** A refusal's own message when its body carries one, else what the connection did. */
function connectionMessage(failure: HttpFailure): string {
  let body = failure.body;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body.trim());
    } catch {
      // Text such as "Bad gateway" ends up here and falls through to the wording by `description`.
      body = undefined;
    }
  }
  if (isJsonObject(body)) return envelopeMessage(body, 'Lỗi kết nối server');
  return `Lỗi kết nối: ${failure.description}`;
}

export const compareRepositoryProvider = provider(
  'compareRepositoryProvider',
  (c) => new CompareRepository(c.read(apiClientProvider)),
);
