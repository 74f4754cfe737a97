import { parseUserAgent } from '../device_info.web';

describe('device facts from the user agent', () => {
  test.each([
    [
      'Mozilla/5.0 (Linux; Android 14; 23127PN0CC Build/UKQ1.230804.001; wv) AppleWebKit',
      'Xiaomi',
      '23127PN0CC',
      '14',
    ],
    ['Mozilla/5.0 (Linux; Android 13; SM-S9180) AppleWebKit/537.36', 'samsung', 'SM-S9180', '13'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36', 'Google', 'Pixel 8', '14'],
    // A reduced user agent names no model: the browser stands in for it.
    [
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
      'Android',
      'Chrome 131',
      '10',
    ],
    [
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/131.0 Mobile Safari/537.36 MicroMessenger/8.0.47.2560',
      'Android',
      'WeChat 8.0',
      '10',
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
      'iOS',
      'Safari 17.4',
      '17.4',
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/131.0.0.0 Safari/537.36 Edg/131.0.0.0',
      'Windows',
      'Edge 131',
      '',
    ],
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/156.0 Safari/537.36',
      'Linux',
      'Chrome 156',
      '',
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7; rv:133.0) Gecko/20100101 Firefox/133.0',
      'macOS',
      'Firefox 133',
      '10.15',
    ],
    ['', 'Web', 'Browser', ''],
  ])('%s', (ua, manufacturer, model, release) => {
    expect(parseUserAgent(ua)).toEqual({ manufacturer, model, release });
  });
});
