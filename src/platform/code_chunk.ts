import React from 'react';

// A chunk of code the page loads on demand. The bundler keeps each loaded module for the whole page;
// this keeps what it has answered, so a screen of a loaded chunk draws without waiting, and lets a
// failed download be tried again.

type Component = React.ComponentType<object>;

export class CodeChunk<M extends object> {
  private module: M | null = null;
  private pending: Promise<M> | null = null;
  private readonly lazies = new Map<keyof M, React.LazyExoticComponent<Component>>();

  constructor(private readonly importer: () => Promise<M>) {}

  /** The chunk's module once it has loaded, else null. */
  get loaded(): M | null {
    return this.module;
  }

  /** Loads the chunk; a failed download is tried again on the next call. */
  load(): Promise<M> {
    this.pending ??= this.importer().then(
      (m) => (this.module = m),
      (e: unknown) => {
        this.pending = null;
        throw e;
      },
    );
    return this.pending;
  }

  /** The export `name` as a lazy component, one per name until a download fails. */
  lazy(name: keyof M): React.LazyExoticComponent<Component> {
    let lazy = this.lazies.get(name);
    if (!lazy) {
      lazy = React.lazy(() =>
        this.load().then(
          (m) => ({ default: m[name] as Component }),
          (e: unknown) => {
            this.lazies.delete(name);
            throw e;
          },
        ),
      );
      this.lazies.set(name, lazy);
    }
    return lazy;
  }
}
