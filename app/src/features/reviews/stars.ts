import type { ReviewStats, StarValue } from './ReviewStats';

export type StarShape = 'full' | 'half' | 'empty';

const POSITIONS = [0, 1, 2, 3, 4];

/** Five stars for an average: full below its whole part, then a half star while the average is above. */
export function averageStars(avg: number): StarShape[] {
  return POSITIONS.map((i) => (i < Math.floor(avg) ? 'full' : avg > i ? 'half' : 'empty'));
}

/** Five stars for one review: full up to its rating. */
export function ratingStars(rating: number): StarShape[] {
  return POSITIONS.map((i) => (i < rating ? 'full' : 'empty'));
}

/** The share of reviews with this star value (not clamped; 0 without reviews). */
export function distributionShare(stats: ReviewStats, star: StarValue): number {
  return stats.total < 1 ? 0 : stats.dist[star] / stats.total;
}

/** The average with exactly one decimal. */
export function averageText(avg: number): string {
  return avg.toFixed(1);
}
