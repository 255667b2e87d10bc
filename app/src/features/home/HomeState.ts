import { stateRecord } from '@/core/state';

import type { HomeDashboard } from './HomeDashboard';

export interface HomeStateFields {
  isLoading: boolean;
  /** The last dashboard loaded; kept through later loads and failures. */
  dashboard?: HomeDashboard;
  error?: string;
}

/** The home screen's data. Every copy clears the error unless it names one. */
export class HomeState extends stateRecord<HomeStateFields>(
  { isLoading: false, dashboard: undefined, error: undefined },
  { clearedOnCopy: ['error'] },
) {
  static readonly initial = new HomeState();
}
