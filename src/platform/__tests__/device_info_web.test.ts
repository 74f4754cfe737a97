import { parseUserAgent } from '../device_info.web';

describe('device facts from the user agent', () => {
  test.each([
    ['Mozilla/5.0 (Linux; Android 14; 23127PN0CC Build/UKQ1.230804.001; wv) AppleWebKit', 'Xiaomi', '23127PN0CC', '14'],
    ['Mozilla/5.0 (Linux; Android 13; SM-S9180) AppleWebKit/537.36', 'samsung', 'SM-S9180', '13'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36', 'Google', 'Pixel 8', '14'],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36', 'Android', 'Android', '10'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/156', 'Web', 'Web', ''],
  ])('%s', (ua, manufacturer, model, release) => {
    expect(parseUserAgent(ua)).toEqual({ manufacturer, model, release });
  });
});
