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

/** Broadcasts the user's navigation gestures; every other navigator notification is ignored. */
export class AppNavigatorObserver {
  private static _listeners: Set<RouteListener> | null = null;

  // Created on first use with one listener that ignores the events.
  private static get _stream(): Set<RouteListener> {
    if (!AppNavigatorObserver._listeners) {
      AppNavigatorObserver._listeners = new Set([AppNavigatorObserver._routeLogger]);
    }
    return AppNavigatorObserver._listeners;
  }

  private static _routeLogger: RouteListener = () => undefined;

  static listen(listener: RouteListener): () => void {
    AppNavigatorObserver._stream.add(listener);
    return () => {
      AppNavigatorObserver._stream.delete(listener);
    };
  }

  didStartUserGesture(route: RouteRef | null, previousRoute: RouteRef | null): void {
    this._add(new RouteEvent(RouteEventType.startUserGesture, route, previousRoute));
  }

  didStopUserGesture(): void {
    this._add(new RouteEvent(RouteEventType.stopUserGesture));
  }

  private _add(e: RouteEvent): void {
    for (const l of [...AppNavigatorObserver._stream]) l(e);
  }
}
