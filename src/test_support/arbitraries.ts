// Generators of the service's payloads for property tests, driven by the records' field tables: a
// shape lists each wire key with its type; valid payloads follow the shape, broken ones are a valid
// payload with exactly one fault (a value of another JSON type, a dropped required key, a bad list
// element, a nested JSON text that is not an array of strings, or a body that is not an object).
import * as fc from 'fast-check';
import type { JsonValue } from 'fast-check';

import { CUSTOMER as CUSTOMER_TABLE } from '../models/customer';
import { HOME_PAGE as HOME_PAGE_TABLE } from '../models/home_page_model';
import { ORDER as ORDER_TABLE } from '../models/order';
import type { FieldKind, RecordTable } from '../models/record';
import { VIP_PAGE as VIP_PAGE_TABLE } from '../models/vip_page_model';

type FieldType = Exclude<FieldKind, { list: RecordTable }> | { list: Shape };

interface Field {
  key: string;
  type: FieldType;
  required?: boolean;
}
type Shape = readonly Field[];

type Json = JsonValue;
type JsonObject = { [key: string]: Json };

/** A record's wire shape, read from its field table. */
function shapeOf(table: RecordTable): Shape {
  return Object.values(table).map((fd) => ({
    key: fd.wire,
    type: typeof fd.kind === 'object' ? { list: shapeOf(fd.kind.list) } : fd.kind,
    required: fd.required,
  }));
}

export const HOME_PAGE = shapeOf(HOME_PAGE_TABLE);
export const VIP_PAGE = shapeOf(VIP_PAGE_TABLE);
export const ORDER = shapeOf(ORDER_TABLE);
export const CUSTOMER = shapeOf(CUSTOMER_TABLE);

// ---- valid values -------------------------------------------------------------------------------

const text: fc.Arbitrary<string> = fc.oneof(
  fc.string({ maxLength: 12 }),
  fc.string({ unit: 'grapheme', maxLength: 6 }),
  fc.constantFrom('', '[]', 'null', '0', 'true', '{}', 'hot', '微信聊天记录恢复'),
);
const int: fc.Arbitrary<number> = fc.oneof(fc.integer(), fc.maxSafeInteger(), fc.constantFrom(0, 1, -1, 200));
const fraction = fc.double({ noInteger: true, noNaN: true, noDefaultInfinity: true });
const num: fc.Arbitrary<number> = fc.oneof(int, fraction);
const stringArrayText = fc.array(text, { maxLength: 3 }).map((a) => JSON.stringify(a));

function validValue(type: FieldType, depth: number): fc.Arbitrary<Json> {
  if (typeof type === 'object')
    return fc.array(validOf(type.list, depth + 1), { maxLength: depth === 0 ? 3 : 2 });
  switch (type) {
    case 'int':
      return int;
    case 'num':
      return num;
    case 'string':
      return text;
    case 'bool':
      return fc.boolean();
    case 'stringList':
      return fc.array(text, { maxLength: 4 });
    case 'arrayText':
    case 'decodedArrayText':
      return stringArrayText;
    case 'block':
      return fc.record({ show: fc.boolean(), url: text });
  }
}

/** A payload that follows the shape: every optional key absent, null or valid; required keys valid. */
export function validOf(shape: Shape, depth = 0): fc.Arbitrary<JsonObject> {
  const model: Record<string, fc.Arbitrary<Json>> = {};
  for (const field of shape) {
    model[field.key] = field.required
      ? validValue(field.type, depth)
      : fc.option(validValue(field.type, depth), { nil: null, freq: 4 });
  }
  const requiredKeys = shape.filter((x) => x.required).map((x) => x.key);
  return fc.record(model, { requiredKeys, noNullPrototype: true }).map((o) => o as JsonObject);
}

// ---- faults -------------------------------------------------------------------------------------

type FaultKind = 'wrongType' | 'dropRequired' | 'badElement' | 'badNestedText' | 'notAnObject';

export interface Broken<T = Json> {
  payload: T;
  kind: FaultKind;
  /** Where the fault sits, e.g. productCategory.0.products.1.price. */
  at: string;
}

const other = {
  string: fc.string({ maxLength: 6 }),
  bool: fc.boolean(),
  int: fc.integer(),
  fraction,
  object: fc.dictionary(fc.string({ maxLength: 3 }), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 2 }),
  array: fc.array(fc.jsonValue({ maxDepth: 1 }), { maxLength: 2 }),
};
type Kind = keyof typeof other;

function wrongKinds(type: FieldType): Kind[] {
  if (typeof type === 'object') return ['string', 'bool', 'int', 'fraction', 'object'];
  switch (type) {
    case 'int':
      return ['string', 'bool', 'fraction', 'object', 'array'];
    case 'num':
      return ['string', 'bool', 'object', 'array'];
    case 'string':
    case 'arrayText':
    case 'decodedArrayText':
      return ['int', 'fraction', 'bool', 'object', 'array'];
    case 'bool':
      return ['string', 'int', 'fraction', 'object', 'array'];
    case 'stringList':
      return ['string', 'bool', 'int', 'fraction', 'object'];
    case 'block':
      return ['string', 'bool', 'int', 'fraction', 'array'];
  }
}

/** A JSON value whose type is not the field's (null is not among them: null means absent). */
function wrongValue(type: FieldType): fc.Arbitrary<Json> {
  return fc.oneof(...wrongKinds(type).map((k) => other[k] as fc.Arbitrary<Json>));
}

/** Anything but a JSON object, as a whole body or payload. */
const notAnObject: fc.Arbitrary<Json> = fc.oneof(
  fc.constant(null),
  other.string,
  other.bool,
  other.int,
  other.fraction,
  other.array,
);

/** Texts that do not hold a JSON array of strings. */
const badArrayText: fc.Arbitrary<string> = fc.oneof(
  fc.constantFrom('{}', '1', 'null', '"a"', 'true', '[1]', '[null]', '[["a"]]', '["a",2]', '[{}]'),
  fc.constantFrom('', 'not json', '[', '["a"', "['a']"),
);

interface Slot {
  path: (string | number)[];
  field: Field;
}

function slotsOf(shape: Shape, obj: JsonObject, path: (string | number)[] = []): Slot[] {
  const out: Slot[] = [];
  for (const field of shape) {
    const here = [...path, field.key];
    out.push({ path: here, field });
    const v = obj[field.key];
    if (typeof field.type === 'object' && Array.isArray(v)) {
      const inner = field.type.list;
      v.forEach((e, i) => out.push(...slotsOf(inner, e as JsonObject, [...here, i])));
    }
  }
  return out;
}

function copy<T>(v: T): T {
  return JSON.parse(JSON.stringify(v)) as T;
}

function parentOf(root: JsonObject, path: (string | number)[]): { [k: string]: Json } {
  let cur: Json = root;
  for (const step of path.slice(0, -1)) cur = (cur as Record<string | number, Json>)[step];
  return cur as { [k: string]: Json };
}

function withFault(
  valid: JsonObject,
  slot: Slot,
  apply: (parent: { [k: string]: Json }, key: string) => void,
  kind: FaultKind,
): Broken<JsonObject> {
  const payload = copy(valid);
  apply(parentOf(payload, slot.path), slot.path[slot.path.length - 1] as string);
  return { payload, kind, at: slot.path.join('.') };
}

function faultsAt(valid: JsonObject, slot: Slot): fc.Arbitrary<Broken<JsonObject>>[] {
  const { type, required } = slot.field;
  const out: fc.Arbitrary<Broken<JsonObject>>[] = [
    wrongValue(type).map((w) => withFault(valid, slot, (p, k) => (p[k] = w), 'wrongType')),
  ];
  if (required) out.push(fc.constant(withFault(valid, slot, (p, k) => delete p[k], 'dropRequired')));
  if (typeof type === 'object' || type === 'stringList') {
    // One bad element among good ones: a list of records with a non-object, strings with a non-string.
    const bad = typeof type === 'object' ? notAnObject : fc.oneof(fc.constant(null), wrongValue('string'));
    out.push(
      fc.tuple(bad, fc.nat()).map(([e, at]) =>
        withFault(
          valid,
          slot,
          (p, k) => {
            const list = Array.isArray(p[k]) ? (p[k] as Json[]) : [];
            list.splice(at % (list.length + 1), 0, e);
            p[k] = list;
          },
          'badElement',
        ),
      ),
    );
  }
  if (type === 'decodedArrayText')
    out.push(badArrayText.map((t) => withFault(valid, slot, (p, k) => (p[k] = t), 'badNestedText')));
  return out;
}

/** A valid payload of the shape with exactly one fault that a strict decoder must refuse. */
export function brokenOf(shape: Shape): fc.Arbitrary<Broken> {
  const oneFault = validOf(shape).chain((valid) => {
    const slots = slotsOf(shape, valid);
    return fc.nat({ max: slots.length - 1 }).chain((i) => fc.oneof(...faultsAt(valid, slots[i])));
  });
  return fc.oneof(
    { weight: 9, arbitrary: oneFault as fc.Arbitrary<Broken> },
    {
      weight: 1,
      arbitrary: notAnObject.map((payload): Broken => ({ payload, kind: 'notAnObject', at: '' })),
    },
  );
}

/** A JSON list of valid records of the shape. */
export function validListOf(shape: Shape): fc.Arbitrary<JsonObject[]> {
  return fc.array(validOf(shape), { maxLength: 4 });
}

/** A list of valid records of which one has a fault, or a payload that is not a list at all. */
export function brokenListOf(shape: Shape): fc.Arbitrary<Broken> {
  const oneBad = fc.tuple(validListOf(shape), brokenOf(shape), fc.nat()).map(([list, bad, at]): Broken => {
    const i = at % (list.length + 1);
    const payload = [...list.slice(0, i), bad.payload, ...list.slice(i)];
    return { payload, kind: bad.kind, at: `${i}${bad.at ? `.${bad.at}` : ''}` };
  });
  const notAList = fc
    .oneof(fc.constant(null), other.string, other.bool, other.int, other.object)
    .map((payload): Broken => ({ payload, kind: 'notAnObject', at: '' }));
  return fc.oneof({ weight: 9, arbitrary: oneBad }, { weight: 1, arbitrary: notAList });
}

/** The envelope {"code","msg","data"} around a payload. */
export const envelope = (data: Json, code = 200, msg = 'ok'): JsonObject => ({ code, msg, data });

/** Broken envelopes: "code" not an integer, "msg" not a text, either missing, or no object at all. */
export const brokenEnvelope: fc.Arbitrary<Broken> = fc.oneof(
  fc.tuple(wrongValue('int'), fc.jsonValue({ maxDepth: 2 })).map(([code, data]): Broken => ({
    payload: { code, msg: 'ok', data } as JsonObject,
    kind: 'wrongType',
    at: 'code',
  })),
  fc.tuple(wrongValue('string'), fc.jsonValue({ maxDepth: 2 })).map(([msg, data]): Broken => ({
    payload: { code: 200, msg, data } as JsonObject,
    kind: 'wrongType',
    at: 'msg',
  })),
  fc.constantFrom('code', 'msg').map((key): Broken => {
    const payload: JsonObject = { code: 200, msg: 'ok', data: null };
    delete payload[key];
    return { payload, kind: 'dropRequired', at: key };
  }),
  notAnObject.map((payload): Broken => ({ payload, kind: 'notAnObject', at: '' })),
);

/** A valid envelope: any integer code, any text, any JSON data (or none). */
export const validEnvelope: fc.Arbitrary<JsonObject> = fc
  .record(
    { code: int, msg: text, data: fc.jsonValue({ maxDepth: 3 }) as fc.Arbitrary<Json> },
    { requiredKeys: ['code', 'msg'], noNullPrototype: true },
  )
  .map((o) => o as JsonObject);

/** The payload as it arrives: through JSON text and back. */
export function wire<T>(v: T): T {
  return copy(v);
}
