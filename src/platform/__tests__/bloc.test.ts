import { Bloc, Cubit } from '../bloc';
import { setErrorSink } from '../errors';

class Ev {}
class Inc extends Ev {}
class Chain extends Ev {}
class Slow extends Ev {
  constructor(readonly release: Promise<void>) {
    super();
  }
}

class Counter extends Bloc<Ev, number> {
  log: string[] = [];
  constructor() {
    super(0);
    this.on(Inc, (_e, emit) => {
      this.log.push('inc');
      emit(this.state + 1);
    });
    this.on(Chain, (_e, emit) => {
      this.add(new Inc());
      this.log.push('chain-step');
      emit(this.state + 10);
    });
    this.on(Slow, async (e, emit) => {
      this.log.push('slow-start');
      await e.release;
      // reads the state at the moment it resumes, not the one it started with
      emit(this.state * 2);
      this.log.push('slow-end');
    });
  }
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('Bloc', () => {
  test('add only queues: a reader right after add sees the old state', async () => {
    const b = new Counter();
    b.add(new Inc());
    expect(b.state).toBe(0);
    await flush();
    expect(b.state).toBe(1);
  });

  test('an event added inside a handler runs after that handler step', async () => {
    const b = new Counter();
    b.add(new Chain());
    await flush();
    expect(b.log).toEqual(['chain-step', 'inc']);
    expect(b.state).toBe(11);
  });

  test('handlers interleave and a waiting handler builds on the state current when it resumes', async () => {
    const b = new Counter();
    let release!: () => void;
    b.add(new Slow(new Promise<void>((r) => (release = r))));
    b.add(new Inc());
    b.add(new Inc());
    await flush();
    expect(b.state).toBe(2);
    release();
    await flush();
    expect(b.state).toBe(4);
    expect(b.log).toEqual(['slow-start', 'inc', 'inc', 'slow-end']);
  });

  test('emissions and events after close are ignored', async () => {
    const b = new Counter();
    const seen: number[] = [];
    b.subscribe((s) => seen.push(s));
    let release!: () => void;
    b.add(new Slow(new Promise<void>((r) => (release = r))));
    await flush();
    await b.close();
    release();
    b.add(new Inc());
    await flush();
    expect(b.state).toBe(0);
    expect(seen).toEqual([]);
    expect(b.isClosed).toBe(true);
  });

  test('a failing handler reaches the error sink and the store keeps working', async () => {
    const errors: unknown[] = [];
    setErrorSink((e) => errors.push(e));
    class Boom extends Ev {}
    class B extends Bloc<Ev, number> {
      constructor() {
        super(0);
        this.on(Boom, async () => {
          throw new Error('boom');
        });
        this.on(Inc, (_e, emit) => emit(this.state + 1));
      }
    }
    const b = new B();
    b.add(new Boom());
    b.add(new Inc());
    await flush();
    expect(b.state).toBe(1);
    expect(errors).toEqual([expect.objectContaining({ message: 'boom' })]);
    setErrorSink(null);
  });
});

describe('Cubit', () => {
  class Names extends Cubit<string[]> {
    constructor() {
      super([]);
    }
    put(n: string) {
      this.emit([...this.state, n]);
    }
  }

  test('emits synchronously and ignores emissions after close', async () => {
    const c = new Names();
    const seen: string[][] = [];
    c.subscribe((s) => seen.push(s));
    c.put('a');
    expect(c.state).toEqual(['a']);
    await c.close();
    c.put('b');
    expect(c.state).toEqual(['a']);
    expect(seen).toEqual([['a']]);
  });
});
