import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';

import { reportError } from './errors';

interface Closable {
  close(): Promise<void>;
}
// Any constructor shape: only the class identity is used, as the registry key.
type StoreClass<T> = abstract new (...args: never[]) => T;

export interface Provided<T extends Closable = Closable> {
  type: StoreClass<T>;
  create: () => T;
  /** Closed with the provider; a store that someone else owns is not. */
  owned?: boolean;
}

/** Declares a store for a provider: created on first read, closed with the provider. */
export function provide<T extends Closable>(type: StoreClass<T>, create: () => T): Provided<T> {
  return { type, create, owned: true };
}

/** Hands a store that its owner (the composition root) closes to a provider's subtree. */
export function provideValue<T extends Closable>(type: StoreClass<T>, value: T): Provided<T> {
  return { type, create: () => value, owned: false };
}

class Registry {
  private readonly _instances = new Map<StoreClass<Closable>, Closable>();
  private readonly _owned = new Set<Closable>();
  private _disposed = false;

  constructor(
    private readonly _parent: Registry | null,
    private readonly _entries: Provided[],
  ) {}

  lookup<T extends Closable>(type: StoreClass<T>): T {
    const entry = this._entries.find((e) => e.type === type);
    if (entry) {
      let inst = this._instances.get(type);
      if (!inst) {
        if (this._disposed) throw new Error(`${type.name} read after its provider was removed`);
        inst = entry.create();
        this._instances.set(type, inst);
        if (entry.owned !== false) this._owned.add(inst);
      }
      return inst as T;
    }
    if (this._parent) return this._parent.lookup(type);
    throw new Error(`No provider found for ${type.name}`);
  }

  dispose(): void {
    this._disposed = true;
    for (const inst of this._owned) inst.close().catch(reportError);
    this._instances.clear();
    this._owned.clear();
  }
}

const RegistryContext = createContext<Registry | null>(null);

/** Provides stores to its subtree; each is created on first read and closed when this unmounts. */
export function BlocProvider({ stores, children }: { stores: Provided[]; children: React.ReactNode }) {
  const parent = useContext(RegistryContext);
  const [registry] = useState(() => new Registry(parent, stores));
  useEffect(() => () => registry.dispose(), [registry]);
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useBloc<T extends Closable>(type: StoreClass<T>): T {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error(`No provider found for ${type.name}`);
  return registry.lookup(type);
}

/**
 * Re-renders on every emitted state, or, with a selector, only when the selected value changes.
 * A selector must return a primitive or a reference held by the state (not a new object).
 */
export function useBlocState<S, R = S>(
  bloc: { readonly state: S; subscribe(listener: (state: S) => void): () => void },
  selector?: (state: S) => R,
): R {
  const read = () => (selector ? selector(bloc.state) : (bloc.state as unknown as R));
  // A stable subscribe, or React would unsubscribe and subscribe again on every render.
  const subscribe = useCallback((cb: () => void) => bloc.subscribe(cb), [bloc]);
  return useSyncExternalStore(subscribe, read, read);
}
