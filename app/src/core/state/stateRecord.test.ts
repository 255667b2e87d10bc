/*
 * Checks the records stateRecord builds, through a small subclass: how defaults fill a new one,
 * how copyWith merges changes, and that the result is frozen. In ListState a copy drops error and
 * notice but keeps note, which is just as optional, so both copy rules show on one record.
 */
import { stateRecord } from './stateRecord';

interface Fields {
  loading: boolean;
  items: readonly string[];
  note?: string;
  error?: string;
  notice?: string;
}

class ListState extends stateRecord<Fields>(
  { loading: false, items: [], note: undefined, error: undefined, notice: undefined },
  { clearedOnCopy: ['error', 'notice'] },
) {
  get isEmpty(): boolean {
    return this.items.length === 0;
  }
}

describe('stateRecord', () => {
  it('builds from named fields, defaults filling the rest', () => {
    const state = new ListState({ items: ['a'] });
    expect({ ...state }).toEqual({
      loading: false,
      items: ['a'],
      note: undefined,
      error: undefined,
      notice: undefined,
    });
    // An undefined field is filtered out before the defaults are merged, so it cannot overwrite
    // false.
    expect(new ListState({ loading: undefined }).loading).toBe(false);
  });

  it('a copy clears the fields of the rule unless it names them, and keeps every other field', () => {
    const failed = new ListState({ items: ['a'], note: 'n', error: 'Mất kết nối', notice: 'Đã lưu' });
    const copy = failed.copyWith({ loading: true });
    expect(copy.error).toBeUndefined();
    expect(copy.notice).toBeUndefined();
    expect(copy).toMatchObject({ loading: true, items: ['a'], note: 'n' });

    // Even a copy without changes applies the clearing rule.
    expect(failed.copyWith().error).toBeUndefined();
    expect(failed.copyWith({ error: 'Lỗi mới' })).toMatchObject({ error: 'Lỗi mới', notice: undefined });
  });

  it('a change given as undefined keeps a kept field', () => {
    const state = new ListState({ note: 'n', items: ['a'] });
    // The same filter applies to changes, so copyWith cannot empty note.
    expect(state.copyWith({ note: undefined, items: undefined })).toMatchObject({ note: 'n', items: ['a'] });
  });

  it('copies are new frozen records of the same class and leave the original alone', () => {
    const state = new ListState();
    const copy = state.copyWith({ items: ['x'] });
    // copyWith builds through this.constructor, which is why the isEmpty getter works on the copy.
    expect(copy).toBeInstanceOf(ListState);
    expect(copy).not.toBe(state);
    expect(copy.isEmpty).toBe(false);
    expect(state.items).toEqual([]);
    expect(Object.isFrozen(copy)).toBe(true);
    // Reflect.set reports the refused write as false, where a plain assignment in strict mode
    // would throw.
    expect(Reflect.set(copy, 'loading', true)).toBe(false);
    expect(copy.loading).toBe(false);
  });
});
