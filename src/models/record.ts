// A payload record is one field table: each field's key, wire key, type, whether it is required and
// its default. Decoding, encoding and the record's TypeScript type all follow from the table, and the
// property tests generate their payloads from the same tables.
import {
  asMap,
  JsonTypeError,
  optBool,
  optInt,
  optList,
  optMap,
  optNum,
  optString,
  optStringList,
  parseJsonArrayText,
  type JsonMap,
} from './json';

/** The wire type of a field. */
export type FieldKind =
  | 'int'
  /** Integral or fractional, kept in the form it arrived in. */
  | 'num'
  | 'string'
  | 'bool'
  | 'stringList'
  /** A string holding a JSON array of strings, kept as text (decoded where it is used). */
  | 'arrayText'
  /** A string holding a JSON array of strings, decoded into the list. */
  | 'decodedArrayText'
  /** A required JSON object, copied as it is. */
  | 'block'
  | { list: RecordTable };

/** A display block: a JSON object kept as the service sent it. */
export type DisplayBlock = Readonly<Record<string, unknown>>;

export interface Field<T, W extends string = string, K extends FieldKind = FieldKind> {
  readonly wire: W;
  readonly kind: K;
  /** Absent or null fails the record. */
  readonly required: boolean;
  /** What an absent or null value decodes to; also the constructor's value when `init` is set. */
  readonly fallback?: () => T;
  /** Whether a record built without this field gets the fallback (otherwise it stays empty). */
  readonly init: boolean;
  /** Reads the value; `decoded` holds the fields read before it, in table order. */
  decode(m: JsonMap, decoded: Readonly<Record<string, unknown>>): T;
  encode(value: T): unknown;
}

export type RecordTable = Readonly<Record<string, Field<unknown>>>;

/** A table's field values. */
export type FieldsOf<Tb extends RecordTable> = {
  readonly [K in keyof Tb]: Tb[K] extends Field<infer T> ? T : never;
};

// The keys a record needs at construction: required fields without a fallback.
type NeededKeys<Tb extends RecordTable> = {
  [K in keyof Tb]: undefined extends FieldsOf<Tb>[K] ? never : Tb[K]['init'] extends true ? never : K;
}[keyof Tb];

// What a field looks like on the wire, for the stand-in that writes the payloads.
type WireValue<K> = K extends 'int' | 'num'
  ? number
  : K extends 'string' | 'arrayText' | 'decodedArrayText'
    ? string
    : K extends 'bool'
      ? boolean
      : K extends 'stringList'
        ? readonly string[]
        : K extends 'block'
          ? DisplayBlock
          : K extends { list: infer Tb extends RecordTable }
            ? readonly WireOf<Tb>[]
            : never;

/** A record as JSON: its wire keys with their JSON types; only required fields must be there. */
export type WireOf<Tb extends RecordTable> = {
  [P in keyof Tb as Tb[P]['required'] extends true ? never : Tb[P]['wire']]?: WireValue<Tb[P]['kind']> | null;
} & {
  [P in keyof Tb as Tb[P]['required'] extends true ? Tb[P]['wire'] : never]: WireValue<Tb[P]['kind']>;
};

/** What a record is built from: the needed fields, and any of the others. */
export type InitOf<Tb extends RecordTable> = Pick<FieldsOf<Tb>, NeededKeys<Tb>> & Partial<FieldsOf<Tb>>;

interface Options<T> {
  /** What absent or null decodes to. */
  absent?: () => T;
}

function field<T, W extends string, K extends FieldKind>(
  wire: W,
  kind: K,
  read: (m: JsonMap, key: string) => T | undefined,
  encode: (v: T) => unknown,
  options: Options<T> = {},
): Field<T | undefined, W, K> {
  const fallback = options.absent;
  return {
    wire,
    kind,
    required: false,
    fallback,
    init: false,
    decode: (m) => {
      const v = read(m, wire);
      return v === undefined && fallback ? fallback() : v;
    },
    encode: (v) => (v === undefined ? undefined : encode(v)),
  };
}

const same = <T>(v: T): unknown => v;

/** Field builders, one per wire type. */
export const f = {
  int: <W extends string>(wire: W, o?: Options<number>) => field(wire, 'int' as const, optInt, same, o),
  num: <W extends string>(wire: W, o?: Options<number>) => field(wire, 'num' as const, optNum, same, o),
  string: <W extends string>(wire: W, o?: Options<string>) =>
    field(wire, 'string' as const, optString, same, o),
  bool: <W extends string>(wire: W, o?: Options<boolean>) => field(wire, 'bool' as const, optBool, same, o),
  arrayText: <W extends string>(wire: W) => field(wire, 'arrayText' as const, optString, same),
  stringList: <W extends string>(wire: W) =>
    field<readonly string[], W, 'stringList'>(wire, 'stringList', optStringList, (v) => [...v]),
  decodedArrayText: <W extends string>(wire: W) =>
    field<readonly string[], W, 'decodedArrayText'>(
      wire,
      'decodedArrayText',
      (m, key) => decodeArrayText(m, key),
      (v) => JSON.stringify(v),
    ),
  block: <W extends string>(wire: W): Field<DisplayBlock, W, 'block'> & { readonly required: true } => ({
    wire,
    kind: 'block',
    required: true,
    init: false,
    decode: (m) => requiredBlock(m, wire),
    encode: (v) => ({ ...v }),
  }),
  /** A list of records of the table; each element is decoded with the fields of its parent read so far. */
  list: <W extends string, Tb extends RecordTable, T extends Partial<FieldsOf<Tb>>>(
    wire: W,
    table: Tb,
    decode: (element: unknown, parent: Readonly<Record<string, unknown>>) => T,
  ): Field<readonly T[] | undefined, W, { list: Tb }> => ({
    wire,
    kind: { list: table },
    required: false,
    init: false,
    decode: (m, decoded) => optList(m, wire, (e) => decode(e, decoded)),
    encode: (v) => v?.map((e) => encodeFields(table, e)),
  }),
};

/** A field that is never empty: absent decodes to the fallback, and a new record starts with it. */
export function withDefault<T, W extends string, K extends FieldKind>(
  base: Field<T | undefined, W, K>,
  fallback: () => T,
): Field<T, W, K> & { readonly init: true } {
  return {
    ...base,
    fallback,
    init: true,
    decode: (m, decoded) => base.decode(m, decoded) ?? fallback(),
    encode: (v) => base.encode(v),
  };
}

function requiredBlock(m: JsonMap, key: string): DisplayBlock {
  if (m[key] === undefined || m[key] === null) throw new JsonTypeError(key, 'an object', m[key]);
  return { ...optMap(m, key) };
}

// The array arrives as JSON text nested in the string field; absent means none.
function decodeArrayText(m: JsonMap, key: string): string[] {
  const text = optString(m, key);
  if (text === undefined) return [];
  return parseJsonArrayText(text).map((e, i) => {
    if (typeof e !== 'string') throw new JsonTypeError(`${key}[${i}]`, 'a string', e);
    return e;
  });
}

// A table's keys and fields, listed once: a payload decodes the same table for each of its elements,
// and these loops run per field of every element (no destructuring, which the bundle compiles to a
// helper call per field).
interface FieldList {
  readonly keys: readonly string[];
  readonly fields: readonly Field<unknown>[];
}
const FIELD_LIST = Symbol('fieldList');

function listFields(table: RecordTable): FieldList {
  const keys = Object.keys(table);
  return { keys, fields: keys.map((k) => table[k]) };
}

/** A record's table, with its fields listed once for the decoders. */
export function recordTable<Tb extends RecordTable>(table: Tb): Tb {
  Object.defineProperty(table, FIELD_LIST, { value: listFields(table) });
  return table;
}

function fieldsOf(table: RecordTable): FieldList {
  return (table as { [FIELD_LIST]?: FieldList })[FIELD_LIST] ?? listFields(table);
}

/** Reads a record's fields from a JSON object, in table order; `what` names it in errors. */
export function decodeFields<Tb extends RecordTable>(table: Tb, json: unknown, what: string): FieldsOf<Tb> {
  const m = asMap(json, what);
  const out: Record<string, unknown> = {};
  const { keys, fields } = fieldsOf(table);
  for (let i = 0; i < keys.length; i++) out[keys[i]] = fields[i].decode(m, out);
  return out as FieldsOf<Tb>;
}

/**
 * Writes a record's fields under their wire keys, in table order. An empty list of records is left
 * out; any other empty field is written as null, or left out too when `omitEmpty` is set.
 */
export function encodeFields<Tb extends RecordTable>(
  table: Tb,
  values: Partial<FieldsOf<Tb>>,
  omitEmpty = false,
): JsonMap {
  const out: JsonMap = {};
  const { keys, fields } = fieldsOf(table);
  for (let i = 0; i < keys.length; i++) {
    const fd = fields[i];
    const v = fd.encode((values as Record<string, unknown>)[keys[i]]);
    if (v !== undefined) out[fd.wire] = v;
    else if (!omitEmpty && typeof fd.kind !== 'object') out[fd.wire] = null;
  }
  return out;
}

/** Sets a new record's fields: the given ones, and the fallback of the fields that start with one. */
export function initFields<Tb extends RecordTable>(
  target: object,
  table: Tb,
  values: Partial<FieldsOf<Tb>>,
): void {
  const given = values as Record<string, unknown>;
  const self = target as Record<string, unknown>;
  const { keys, fields } = fieldsOf(table);
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    const fd = fields[i];
    const v = given[key];
    self[key] = v === undefined && fd.init && fd.fallback ? fd.fallback() : v;
  }
}

/** The constructor of a record class over a table: it takes the fields (the needed ones required). */
export type RecordConstructor<Tb extends RecordTable> = new (
  ...args: Partial<FieldsOf<Tb>> extends InitOf<Tb> ? [fields?: InitOf<Tb>] : [fields: InitOf<Tb>]
) => FieldsOf<Tb>;

/** The base class of a record: its fields are the table's; subclasses add decoding and behaviour. */
export function recordBase<Tb extends RecordTable>(table: Tb): RecordConstructor<Tb> {
  return class {
    constructor(fields: Partial<FieldsOf<Tb>> = {}) {
      initFields(this, table, fields);
    }
  } as unknown as RecordConstructor<Tb>;
}
