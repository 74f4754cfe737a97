import { config } from '../../../config';
import { urlLauncher } from '../../../platform/url_launcher';
import { askToOpenExternalApp } from './external_app_dialog';

/** Schemes the web view loads itself; anything else may belong to an installed app. */
export const WEB_SCHEMES: readonly string[] = [
  'http',
  'https',
  'file',
  'chrome',
  'data',
  'javascript',
  'about',
];

/** The scheme of an address, lower-cased; '' when it has none. */
export function schemeOf(url: string): string {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url.trim());
  return m ? m[1].toLowerCase() : '';
}

export type NavigationDecision = 'load' | 'opened_outside';

/**
 * Decides a navigation the web content started: web schemes load inside; another scheme is opened
 * outside when an app handles it, else left to the web view (which shows its error page).
 */
export async function decideNavigation(
  url: string,
  launcher: Pick<typeof urlLauncher, 'openOutside'> = urlLauncher,
): Promise<NavigationDecision> {
  if (WEB_SCHEMES.includes(schemeOf(url))) return 'load';
  return (await launcher.openOutside(url)) ? 'opened_outside' : 'load';
}

export interface NavigationFilterDeps {
  launcher?: Pick<typeof urlLauncher, 'openOutside'>;
  /** Whether the user lets the page open another app. */
  ask?: () => Promise<boolean>;
}

/**
 * The web view asks synchronously, the user and the launcher answer later: a web scheme is allowed at
 * once; any other navigation is held back, the user is asked, and `loadInside` is called when no app
 * takes it. A page gets one such attempt per touch of the user (the tap that opened the page counts as
 * the first): what a script starts again by itself, or while the user is being asked, is dropped.
 * `userTouched` is called on every touch of the web view.
 */
export function createNavigationFilter(
  loadInside: (url: string) => void,
  { launcher = urlLauncher, ask = askToOpenExternalApp }: NavigationFilterDeps = {},
) {
  const passOnce = new Set<string>();
  let touched = true;
  let asking = false;
  const filter = (url: string): boolean => {
    if (passOnce.delete(url)) return true;
    if (WEB_SCHEMES.includes(schemeOf(url))) return true;
    if (asking || !touched) return false;
    touched = false;
    asking = true;
    ask()
      .then(async (allowed) => {
        if (allowed && (await decideNavigation(url, launcher)) === 'load') {
          passOnce.add(url);
          loadInside(url);
        }
      })
      // An app that claimed the address but failed to open: the page stays where it was.
      .catch(() => undefined)
      .finally(() => {
        asking = false;
      });
    return false;
  };
  return Object.assign(filter, {
    userTouched(): void {
      touched = true;
    },
  });
}

/** The service's own pages, the only ones granted camera and microphone. */
export function isServiceOrigin(url: string, origin: string = config.webOrigin): boolean {
  try {
    return new URL(url).origin === new URL(origin).origin;
  } catch {
    return false;
  }
}
