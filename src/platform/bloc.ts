import { reportError } from './errors';

export type Listener<S> = (state: S) => void;
export type Emitter<S> = (state: S) => void;
// Any constructor shape: the parameters are never used, only the class identity.
type EventClass<T> = abstract new (...args: never[]) => T;
type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

/** State holder shared by Bloc and Cubit: synchronous reads, emissions ignored after close. */
abstract class StateStreamable<S> {
  private _state: S;
  private _closed = false;
  private readonly _listeners = new Set<Listener<S>>();

  constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Calls `listener` with every state emitted from now on; returns the unsubscribe function. */
  subscribe(listener: Listener<S>): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  protected emit(state: S): void {
    if (this._closed) return;
    this._state = state;
    for (const l of [...this._listeners]) {
      try {
        l(state);
      } catch (e) {
        reportError(e);
      }
    }
  }

  async close(): Promise<void> {
    this._closed = true;
    this._listeners.clear();
  }
}

/** Event-driven store. `add` only queues; handlers run concurrently on later microtasks. */
export class Bloc<E extends object, S> extends StateStreamable<S> {
  private readonly _handlers = new Map<EventClass<E>, Handler<E, S>>();

  protected on<T extends E>(
    type: EventClass<T>,
    handler: (event: T, emit: Emitter<S>) => void | Promise<void>,
  ) {
    if (this._handlers.has(type)) throw new Error(`on(${type.name}) was called more than once`);
    this._handlers.set(type, handler as Handler<E, S>);
  }

  add(event: E): void {
    if (this.isClosed) return;
    queueMicrotask(() => this._dispatch(event));
  }

  private _dispatch(event: E): void {
    if (this.isClosed) return;
    const handler = this._findHandler(event);
    if (!handler) {
      reportError(new Error(`No handler registered for ${event.constructor.name}`));
      return;
    }
    const emit: Emitter<S> = (s) => this.emit(s);
    try {
      const r = handler(event, emit);
      if (r && typeof (r as Promise<void>).then === 'function') (r as Promise<void>).catch(reportError);
    } catch (e) {
      reportError(e);
    }
  }

  private _findHandler(event: E): Handler<E, S> | undefined {
    let proto: unknown = Object.getPrototypeOf(event);
    while (proto && proto !== Object.prototype) {
      const h = this._handlers.get((proto as { constructor: EventClass<E> }).constructor);
      if (h) return h;
      proto = Object.getPrototypeOf(proto);
    }
    return undefined;
  }
}

/** Method-driven store. */
export class Cubit<S> extends StateStreamable<S> {}

export type StateStore<S> = Bloc<object, S> | Cubit<S>;
