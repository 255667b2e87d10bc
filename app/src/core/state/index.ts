export { stateRecord } from './stateRecord';
export type { CopyRule, StateRecord, StateRecordClass, StateRecordMethods } from './stateRecord';
export { LatestRun } from './LatestRun';
export { DraftStore, draftStoreProvider, useDraft, useForgetDraft } from './drafts';
