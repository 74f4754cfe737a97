import type { TransportRequest } from './http_transport_types';

// Only the browser's page can ask the service before the app's code runs (see the .web file).

export function takeEarlyAnswer(_req: TransportRequest): Promise<Response> | null {
  return null;
}

export function peekEarlyAnswer(_url: string): Promise<unknown> | null {
  return null;
}

export function sendEarlyRequest(_url: string, _headers: Record<string, string>): void {
  // Nothing to send ahead: the app's code is in the one bundle, its request goes at once.
}
