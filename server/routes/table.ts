// Every path the stand-in answers itself, in one table; the app's web export takes the rest.
import { DEV_ROUTES } from './dev';
import { PAGE_ROUTES } from './pages';
import { SERVICE_ROUTES } from './service';
import { json, type Answer, type Context, type Route, type WebRequest } from './types';

export const ROUTES: readonly Route[] = [
  ...SERVICE_ROUTES,
  ...PAGE_ROUTES,
  ...DEV_ROUTES,
  { path: '/healthz', handle: () => json(200, { ok: true }) },
];

function groupsOf(route: Route, path: string): string[] | null {
  if (typeof route.path === 'string') return route.path === path ? [] : null;
  const match = route.path.exec(path);
  return match ? match.slice(1) : null;
}

/** The answer of the first route that takes the request, or null when none does. */
export async function answerRoute(ctx: Context, req: WebRequest): Promise<Answer | null> {
  for (const route of ROUTES) {
    if (route.method !== undefined && route.method !== req.method) continue;
    const groups = groupsOf(route, req.path);
    if (groups) return route.handle(ctx, req, groups);
  }
  return null;
}
