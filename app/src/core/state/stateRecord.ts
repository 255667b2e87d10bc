/*
 * Immutable state records with named fields and one copy rule.
 *
 *   interface CartFields { loading: boolean; items: readonly CartItem[]; error?: string }
 *   export class CartState extends stateRecord<CartFields>(
 *     { loading: false, items: [], error: undefined },
 *     { clearedOnCopy: ['error'] },
 *   ) {}
 *
 *   const next = state.copyWith({ loading: true }); // items kept, error cleared
 *
 * A subclass adds only getters and static constructors (its instances are frozen).
 */

export interface CopyRule<F> {
  /** Fields that every copy clears unless it names them (the error of most states). */
  readonly clearedOnCopy?: readonly (keyof F)[];
}

export interface StateRecordMethods<F> {
  /**
   * A new record: each named field takes its new value; a field of `clearedOnCopy` that is not
   * named becomes absent; every other field keeps its value. A change given as undefined keeps the
   * field, so a copy never removes a kept value (build a fresh record for that).
   */
  copyWith(changes?: Partial<F>): this;
}

export type StateRecord<F> = Readonly<F> & StateRecordMethods<F>;

export interface StateRecordClass<F> {
  /** Fields left out (or given as undefined) take their defaults. */
  new (fields?: Partial<F>): StateRecord<F>;
}

function defined<F>(fields: Partial<F>): Partial<F> {
  const out: Partial<F> = {};
  for (const key of Object.keys(fields) as (keyof F)[]) {
    if (fields[key] !== undefined) out[key] = fields[key];
  }
  return out;
}

/** The base class of a state record with these defaults and this copy rule. */
export function stateRecord<F extends object>(defaults: F, rule: CopyRule<F> = {}): StateRecordClass<F> {
  const cleared = rule.clearedOnCopy ?? [];
  class Record {
    constructor(fields: Partial<F> = {}) {
      Object.assign(this, defaults, defined(fields));
      Object.freeze(this);
    }

    copyWith(changes: Partial<F> = {}): this {
      const next = { ...(this as unknown as F) };
      for (const key of cleared) delete next[key];
      const Same = this.constructor as new (fields: Partial<F>) => this;
      return new Same({ ...next, ...defined(changes) });
    }
  }
  return Record as unknown as StateRecordClass<F>;
}
