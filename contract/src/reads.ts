import type { z } from 'zod';

interface Def {
  type: string;
  shape?: Record<string, z.ZodType>;
  element?: z.ZodType;
  innerType?: z.ZodType;
  options?: z.ZodType[];
  valueType?: z.ZodType;
  in?: z.ZodType;
  out?: z.ZodType;
}

const defOf = (schema: z.ZodType): Def => (schema as unknown as { _zod: { def: Def } })._zod.def;

/** The schema with its optional, nullable and piped wrappers taken off. */
function bare(schema: z.ZodType): z.ZodType {
  let s = schema;
  for (;;) {
    const def = defOf(s);
    if (def.innerType && ['optional', 'nullable', 'default', 'readonly', 'catch'].includes(def.type)) {
      s = def.innerType;
    } else if (def.type === 'pipe' && def.in) {
      s = def.in;
    } else {
      return s;
    }
  }
}

/** The options of a union that the value itself matches (all of them when none does). */
function narrowed(schema: z.ZodType, value: unknown): z.ZodType[] {
  const s = bare(schema);
  const def = defOf(s);
  if (def.type !== 'union' || !def.options) return [s];
  const matching = def.options.filter((o) => o.safeParse(value).success);
  return (matching.length > 0 ? matching : def.options).flatMap((o) => narrowed(o, value));
}

/** The schema of `key` under an object schema, or undefined when the contract has no such field. */
function fieldSchema(schemas: z.ZodType[], key: string): z.ZodType | undefined {
  for (const s of schemas) {
    const def = defOf(s);
    if (def.type === 'object' && def.shape && Object.hasOwn(def.shape, key)) return def.shape[key];
    if (def.type === 'record' && def.valueType) return def.valueType;
    if (def.type === 'unknown' || def.type === 'any') return s;
  }
  return undefined;
}

function elementSchema(schemas: z.ZodType[]): z.ZodType | undefined {
  for (const s of schemas) {
    const def = defOf(s);
    if (def.type === 'array' && def.element) return def.element;
    if (def.type === 'unknown' || def.type === 'any') return s;
  }
  return undefined;
}

// Looked up by the language or by libraries on any object: a promise's resolution asks every
// resolved value for `then`, JSON.stringify asks for `toJSON`.
const INCIDENTAL = new Set(['then', 'toJSON', 'constructor', '$$typeof', 'asymmetricMatch', 'nodeType']);

/**
 * Wraps an answer so that every field a reader looks up is checked against the contract: a field
 * that the schema does not declare (a reader expecting another name, or a field the contract has
 * renamed) is noted in `misses` with its path, such as `data.items[].price`.
 */
export function trackReads<T>(value: T, schema: z.ZodType): { value: T; misses: string[] } {
  const misses: string[] = [];
  const wrap = (v: unknown, s: z.ZodType, path: string): unknown => {
    if (typeof v !== 'object' || v === null) return v;
    const schemas = narrowed(s, v);
    if (Array.isArray(v)) {
      const element = elementSchema(schemas);
      return new Proxy(v, {
        get(target, key, receiver) {
          const found: unknown = Reflect.get(target, key, receiver);
          if (typeof key === 'string' && /^\d+$/.test(key) && element)
            return wrap(found, element, `${path}[]`);
          return found;
        },
      });
    }
    const lookUp = (key: string | symbol): z.ZodType | undefined => {
      if (typeof key !== 'string' || INCIDENTAL.has(key) || key in Object.prototype) return undefined;
      const field = fieldSchema(schemas, key);
      if (!field) {
        const where = path ? `${path}.${key}` : key;
        if (!misses.includes(where)) misses.push(where);
      }
      return field;
    };
    return new Proxy(v as object, {
      get(target, key, receiver) {
        const found: unknown = Reflect.get(target, key, receiver);
        const field = lookUp(key);
        return field ? wrap(found, field, path ? `${path}.${String(key)}` : String(key)) : found;
      },
      has(target, key) {
        lookUp(key);
        return Reflect.has(target, key);
      },
    });
  };
  return { value: wrap(value, schema, '') as T, misses };
}
