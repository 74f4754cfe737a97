import type { HomeState } from './home_state';

export abstract class HomeEvent {}

/** Publishes a complete state. */
export class HomeStateChangedEvent extends HomeEvent {
  constructor(
    readonly state: HomeState,
    /**
     * When given, the store publishes this change applied to its state at publication instead of
     * `state`, so figures emitted while the event waited in the queue are kept.
     */
    readonly applyTo?: (current: HomeState) => HomeState,
  ) {
    super();
  }
}

/** Loads the catalog. */
export class HomeDataEvent extends HomeEvent {}

/** The device's storage, in gigabytes. */
export class TotalDiskSpaceEvent extends HomeEvent {
  constructor(
    readonly totalDiskSpace: number,
    readonly usedDiskSpace: number,
  ) {
    super();
  }
}
