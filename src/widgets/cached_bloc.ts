import { Bloc, Cubit } from '../platform/bloc';

/** Base of the app's event-driven stores: the initial state comes from a factory, called once. */
export abstract class CachedBloc<E extends object, S> extends Bloc<E, S> {
  constructor(createInitialState: () => S) {
    super(createInitialState());
  }
}

/** Base of the app's method-driven stores. */
export abstract class CachedCubit<S> extends Cubit<S> {
  constructor(createInitialState: () => S) {
    super(createInitialState());
  }
}
