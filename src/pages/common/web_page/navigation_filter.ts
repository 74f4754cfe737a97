import { config } from '../../../config';
import { urlLauncher } from '../../../platform/url_launcher';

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

/**
 * The web view asks synchronously, the launcher answers later: a web scheme is allowed at once;
 * any other navigation is held back, and `loadInside` is called when no app takes it.
 */
export function createNavigationFilter(
  loadInside: (url: string) => void,
  launcher: Pick<typeof urlLauncher, 'openOutside'> = urlLauncher,
) {
  const passOnce = new Set<string>();
  return (url: string): boolean => {
    if (passOnce.delete(url)) return true;
    if (WEB_SCHEMES.includes(schemeOf(url))) return true;
    decideNavigation(url, launcher).then(
      (d) => {
        if (d === 'load') {
          passOnce.add(url);
          loadInside(url);
        }
      },
      // An app that claimed the address but failed to open: the page stays where it was.
      () => undefined,
    );
    return false;
  };
}

/** The service's own pages, the only ones granted camera and microphone. */
export function isServiceOrigin(url: string, origin: string = config.webOrigin): boolean {
  try {
    return new URL(url).origin === new URL(origin).origin;
  } catch {
    return false;
  }
}
