export { stateRecord } from './stateRecord';
export type { CopyRule, StateRecord, StateRecordClass, StateRecordMethods } from './stateRecord';
