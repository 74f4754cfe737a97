// Strict readers for the service's JSON: a value of the wrong type fails the whole payload,
// an absent key or null leaves the field empty.
export type JsonMap = Record<string, unknown>;

/**
 * Extends TypeError so that callers and tests checking for the built-in type catch it as well.
 */
export class JsonTypeError extends TypeError {
  constructor(key: string, expected: string, value: unknown) {
    // `typeof null` is 'object', hence the separate case; a list is still reported as "object".
    super(`"${key}": expected ${expected}, got ${value === null ? 'null' : typeof value}`);
    this.name = 'JsonTypeError';
  }
}

export function isJsonMap(v: unknown): v is JsonMap {
  // Null and arrays also have typeof 'object', so both are ruled out explicitly.
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function asMap(v: unknown, what = 'value'): JsonMap {
  // Unlike the opt readers, this one throws on null and undefined too.
  if (!isJsonMap(v)) throw new JsonTypeError(what, 'an object', v);
  return v;
}

function present(m: JsonMap, key: string): boolean {
  // Compares with undefined and null rather than testing truthiness, so false, 0 and '' count as
  // sent values.
  return m[key] !== undefined && m[key] !== null;
}

export function optString(m: JsonMap, key: string): string | undefined {
  if (!present(m, key)) return undefined;
  const v = m[key];
  if (typeof v !== 'string') throw new JsonTypeError(key, 'a string', v);
  return v;
}

export function optInt(m: JsonMap, key: string): number | undefined {
  if (!present(m, key)) return undefined;
  const v = m[key];
  // JSON has one number type, so 99.0 arrives as 99 and passes, while 99.5 throws.
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonTypeError(key, 'an integer', v);
  return v;
}

export function optNum(m: JsonMap, key: string): number | undefined {
  if (!present(m, key)) return undefined;
  const v = m[key];
  // Rejects Infinity, which JSON.parse yields for an overflowing literal such as 1e999.
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonTypeError(key, 'a number', v);
  return v;
}

export function optBool(m: JsonMap, key: string): boolean | undefined {
  if (!present(m, key)) return undefined;
  const v = m[key];
  if (typeof v !== 'boolean') throw new JsonTypeError(key, 'a boolean', v);
  return v;
}

export function optList<T>(
  m: JsonMap,
  key: string,
  decode: (element: unknown, index: number) => T,
): T[] | undefined {
  if (!present(m, key)) return undefined;
  const v = m[key];
  if (!Array.isArray(v)) throw new JsonTypeError(key, 'a list', v);
  // An error thrown by `decode` for one element aborts the list; null elements reach it as well.
  return v.map(decode);
}

export function optStringList(m: JsonMap, key: string): string[] | undefined {
  return optList(m, key, (e, i) => {
    // The index pinpoints the element: ['vips', 3] under widgetSort fails as "widgetSort[1]".
    if (typeof e !== 'string') throw new JsonTypeError(`${key}[${i}]`, 'a string', e);
    return e;
  });
}

export function optMap(m: JsonMap, key: string): JsonMap | undefined {
  // Must come first, because `asMap` would throw on the null that counts as absent here.
  if (!present(m, key)) return undefined;
  return asMap(m[key], key);
}

/** Decodes a JSON array nested as text inside a string field. Throws when it is not an array. */
export function parseJsonArrayText(text: string): unknown[] {
  // Malformed text throws a SyntaxError, not a TypeError.
  const v: unknown = JSON.parse(text);
  // Element types are left to the caller.
  if (!Array.isArray(v)) throw new TypeError('expected a JSON array');
  return v;
}
