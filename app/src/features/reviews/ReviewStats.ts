import {
  integerReading,
  isJsonObject,
  MALFORMED_ANSWER,
  numberReading,
  ServiceFailure,
} from '@/core/network';
import type { JsonObject } from '@/core/network';

export type StarValue = 1 | 2 | 3 | 4 | 5;
export const STAR_VALUES: readonly StarValue[] = [1, 2, 3, 4, 5];

export interface ReviewStats {
  readonly total: number;
  readonly avg: number;
  /** How many reviews gave each star value; always all five keys. */
  readonly dist: Readonly<Record<StarValue, number>>;
}

export const ReviewStats = {
  /** Fails when `dist` is present but not an object. */
  fromJson(json: JsonObject): ReviewStats {
    const dist = json.dist ?? {};
    if (!isJsonObject(dist)) throw new ServiceFailure(MALFORMED_ANSWER);
    const counts = {} as Record<StarValue, number>;
    for (const star of STAR_VALUES) counts[star] = integerReading(dist[String(star)]);
    return { total: integerReading(json.total), avg: numberReading(json.avg), dist: counts };
  },
};
