export enum RouteEventType {
  startUserGesture = 'startUserGesture',
  stopUserGesture = 'stopUserGesture',
}

export interface RouteRef {
  key: string;
  name: string;
}

export class RouteEvent {
  constructor(
    readonly type: RouteEventType,
    readonly route: RouteRef | null = null,
    readonly previousRoute: RouteRef | null = null,
  ) {}
}

type RouteListener = (e: RouteEvent) => void;

/**
 * Broadcasts the user's navigation gestures; every other navigator notification is ignored. One per
 * navigator: the composition root's navigator owns it.
 */
export class AppNavigatorObserver {
  private _listeners: Set<RouteListener> | null = null;

  // Created on first use with one listener that ignores the events.
  private get _stream(): Set<RouteListener> {
    this._listeners ??= new Set([this._routeLogger]);
    return this._listeners;
  }

  private readonly _routeLogger: RouteListener = () => undefined;

  listen(listener: RouteListener): () => void {
    this._stream.add(listener);
    return () => {
      this._stream.delete(listener);
    };
  }

  didStartUserGesture(route: RouteRef | null, previousRoute: RouteRef | null): void {
    this._add(new RouteEvent(RouteEventType.startUserGesture, route, previousRoute));
  }

  didStopUserGesture(): void {
    this._add(new RouteEvent(RouteEventType.stopUserGesture));
  }

  private _add(e: RouteEvent): void {
    for (const l of [...this._stream]) l(e);
  }
}
