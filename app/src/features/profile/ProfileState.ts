import { stateRecord } from '@/core/state';

import type { ProfileData } from './ProfileData';

export interface ProfileStateFields {
  /** A profile load is running. */
  loading: boolean;
  /** The last profile that loaded; kept while a reload runs and after a failed one. */
  data?: ProfileData;
  /** The message of the last failed load. */
  error?: string;
  /** A profile edit or a password change is running. */
  actionLoading: boolean;
  /** The message of the last failed edit or password change. */
  actionError?: string;
  /** The confirmation of the last successful edit or password change. */
  actionSuccess?: string;
}

/** The profile and its actions. Every copy clears the three messages unless it names them. */
export class ProfileState extends stateRecord<ProfileStateFields>(
  {
    loading: false,
    data: undefined,
    error: undefined,
    actionLoading: false,
    actionError: undefined,
    actionSuccess: undefined,
  },
  { clearedOnCopy: ['error', 'actionError', 'actionSuccess'] },
) {
  static readonly initial = new ProfileState();

  get user() {
    return this.data?.user;
  }
}
