// The Chromium the browser journeys and the benchmark drive, and the phone they both pretend to be.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export const LAUNCH_ARGS = ['--no-sandbox', '--disable-dev-shm-usage', '--lang=zh-CN'];

/** A phone-sized context: portrait viewport, touch, Chinese locale and time zone. */
export const PHONE_CONTEXT = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
};

/** CHROMIUM_PATH when set (it must exist), else Debian's Chromium, else whichever is on PATH. */
export function chromiumPath() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH ${configured} does not exist`);
    return configured;
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  for (const name of ['chromium-browser', 'chromium']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error(
    'No Chromium on PATH: install Debian\'s "chromium" package (apt-get install chromium) or set CHROMIUM_PATH.',
  );
}
