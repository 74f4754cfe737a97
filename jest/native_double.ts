// A stand-in for the local Expo modules that behaves as React Native's bridgeless runtime does: a module is
// found only under the name its Kotlin definition registers, the module objects are frozen, a function
// that the Kotlin side does not define does not exist, and arguments are converted as the Kotlin parameter
// types declare (a String parameter given an array rejects). The definitions are read from modules/*/android.
import path from 'path';

type Impl = (...args: unknown[]) => unknown;
type Listener = (payload: unknown) => void;

interface KotlinType {
  name: string;
  nullable: boolean;
  text: string;
}
interface KotlinFunction {
  name: string;
  async: boolean;
  params: { name: string; type: KotlinType }[];
}
interface KotlinModule {
  name: string | null;
  events: string[];
  functions: KotlinFunction[];
  records: Map<string, unknown>;
}

const sources: {
  localModules(dir: string): KotlinModule[];
  conversionError(type: KotlinType, value: unknown, records: Map<string, unknown>): string | null;
} = require('../scripts/native_sources');

const definitions = new Map<string, KotlinModule>();
for (const m of sources.localModules(path.join(__dirname, '..', 'modules'))) {
  if (m.name) definitions.set(m.name, m);
}

const implementations = new Map<string, Map<string, Impl>>();
const defaults = new Map<string, Record<string, Impl>>();
const listeners = new Map<string, Map<string, Set<Listener>>>();
const objects = new Map<string, object>();

function definitionOf(moduleName: string): KotlinModule {
  const d = definitions.get(moduleName);
  if (!d) throw new Error(`No local module registers the name '${moduleName}'`);
  return d;
}

function ordinal(i: number): string {
  return ['1st', '2nd', '3rd'][i] ?? `${i + 1}th`;
}

function argumentError(moduleName: string, fn: KotlinFunction, args: unknown[]): Error | null {
  const required = fn.params.filter((p, i) => !p.type.nullable || i < args.length).length;
  if (args.length > fn.params.length || args.length < required) {
    return new TypeError(
      `Call to function '${moduleName}.${fn.name}' has been rejected.\n→ Caused by: Received ${args.length} arguments, but ${fn.params.length} was expected`,
    );
  }
  const records = definitionOf(moduleName).records;
  for (let i = 0; i < fn.params.length; i++) {
    const why = sources.conversionError(fn.params[i].type, args[i], records);
    if (why) {
      return new TypeError(
        `Call to function '${moduleName}.${fn.name}' has been rejected.\n→ Caused by: The ${ordinal(i)} argument cannot be converted: ${why}`,
      );
    }
  }
  return null;
}

function call(moduleName: string, fn: KotlinFunction, args: unknown[]): unknown {
  const impl = implementations.get(moduleName)?.get(fn.name);
  const error =
    argumentError(moduleName, fn, args) ??
    (impl ? null : new Error(`'${moduleName}.${fn.name}' has no behaviour in this test`));
  if (fn.async) {
    if (error) return Promise.reject(error);
    return new Promise((resolve) => resolve(impl!(...args)));
  }
  if (error) throw error;
  return impl!(...args);
}

function moduleObject(moduleName: string): object {
  const existing = objects.get(moduleName);
  if (existing) return existing;
  const d = definitionOf(moduleName);
  const object: Record<string, unknown> = {};
  for (const fn of d.functions) object[fn.name] = (...args: unknown[]) => call(moduleName, fn, args);
  // Expo modules are event emitters; only declared events can be listened to.
  object.addListener = (event: string, listener: Listener) => {
    if (!d.events.includes(event)) throw new Error(`'${moduleName}' declares no event '${event}'`);
    const byEvent = listeners.get(moduleName) ?? new Map<string, Set<Listener>>();
    listeners.set(moduleName, byEvent);
    const set = byEvent.get(event) ?? new Set<Listener>();
    byEvent.set(event, set);
    set.add(listener);
    return { remove: () => set.delete(listener) };
  };
  Object.freeze(object);
  objects.set(moduleName, object);
  return object;
}

export const nativeDouble = {
  /** What `requireOptionalNativeModule` answers: the module registered under exactly this name, or null. */
  lookUp(moduleName: string): object | null {
    return definitions.has(moduleName) ? moduleObject(moduleName) : null;
  },
  /** Gives functions of a module their behaviour for the current test; the names must exist natively. */
  implement(moduleName: string, behaviour: Record<string, Impl>): void {
    const d = definitionOf(moduleName);
    const map = implementations.get(moduleName) ?? new Map<string, Impl>();
    implementations.set(moduleName, map);
    for (const [name, impl] of Object.entries(behaviour)) {
      if (!d.functions.some((f) => f.name === name)) {
        throw new Error(`'${moduleName}' defines no function '${name}' in its Kotlin module`);
      }
      map.set(name, impl);
    }
  },
  /** The behaviour every test starts with. */
  setDefaults(moduleName: string, behaviour: Record<string, Impl>): void {
    definitionOf(moduleName);
    defaults.set(moduleName, behaviour);
    this.implement(moduleName, behaviour);
  },
  /** Sends an event from the native side, as `sendEvent(name, body)` does. */
  emit(moduleName: string, event: string, payload: unknown): void {
    if (!definitionOf(moduleName).events.includes(event)) {
      throw new Error(`'${moduleName}' declares no event '${event}'`);
    }
    for (const l of [...(listeners.get(moduleName)?.get(event) ?? [])]) l(payload);
  },
  reset(): void {
    implementations.clear();
    listeners.clear();
    for (const [name, behaviour] of defaults) this.implement(name, behaviour);
  },
};
