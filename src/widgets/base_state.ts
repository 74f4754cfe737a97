export enum Status {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  failure = 'failure',
}

/** Base of every screen state: a load status and an optional message. */
export abstract class BaseState {
  constructor(
    readonly status: Status,
    readonly message: string | null = null,
  ) {}

  toJson(): { status: string; message: string | null } {
    return { status: this.status, message: this.message };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** The fields `clone` may replace: each optional, and null keeps the current value as undefined does. */
export type Changes<F> = { readonly [K in keyof F]?: F[K] | null };

interface Cloneable<F> {
  /** A copy in which each given field replaces the current one; an omitted, undefined or null one is kept. */
  clone(changes?: Changes<F>): this;
  /** Every field's current value. */
  fields(): F;
}

/** A state class over its fields: built from the defaults and the given fields, immutable, cloned. */
export type StateClass<F, Base = object> = new (fields?: Changes<F>) => Base & Readonly<F> & Cloneable<F>;

type Store = Record<string, unknown>;

function assign<F extends object>(
  target: object,
  keys: readonly string[],
  defaults: F,
  given: Changes<F>,
): void {
  const d = defaults as Store;
  const g = given as Store;
  for (const k of keys) (target as Store)[k] = g[k] ?? d[k];
}

function read<F>(source: object, keys: readonly string[]): F {
  const out: Store = {};
  for (const k of keys) out[k] = (source as Store)[k];
  return out as F;
}

function merged<F>(current: F, changes: Changes<F>): Changes<F> {
  const out: Store = { ...(current as Store) };
  for (const [k, v] of Object.entries(changes)) if (v !== undefined && v !== null) out[k] = v;
  return out as Changes<F>;
}

/** The base of a state that is a plain record (the user state). */
export function recordState<F extends object>(defaults: () => F): StateClass<F> {
  const keys = Object.keys(defaults());
  class RecordState {
    constructor(fields: Changes<F> = {}) {
      assign(this, keys, defaults(), fields);
    }

    fields(): F {
      return read<F>(this, keys);
    }

    clone(changes: Changes<F> = {}): this {
      const Self = this.constructor as new (fields: Changes<F>) => this;
      return new Self(merged(this.fields(), changes));
    }
  }
  return RecordState as unknown as StateClass<F>;
}

/** The base of a screen state: a `BaseState` whose status is one of its fields. */
export function screenState<F extends object>(
  defaults: () => F,
): StateClass<F & { status: Status }, BaseState> {
  type All = F & { status: Status };
  const keys = Object.keys(defaults());
  class ScreenState extends BaseState {
    constructor(fields: Changes<All> = {}) {
      super(fields.status ?? Status.initial);
      assign(this, keys, defaults(), fields);
    }

    fields(): All {
      return { ...read<F>(this, keys), status: this.status };
    }

    clone(changes: Changes<All> = {}): this {
      const Self = this.constructor as new (fields: Changes<All>) => this;
      return new Self(merged(this.fields(), changes));
    }
  }
  return ScreenState as unknown as StateClass<All, BaseState>;
}
