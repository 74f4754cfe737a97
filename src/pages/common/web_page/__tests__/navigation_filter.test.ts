import { createNavigationFilter, decideNavigation, isServiceOrigin, schemeOf } from '../navigation_filter';

const settle = () => new Promise((r) => setTimeout(r, 0));

function launcher(handled: boolean) {
  return { openOutside: jest.fn(async () => handled) };
}

describe('navigation filter', () => {
  test.each([
    'http://example.com/a',
    'https://svc.test/kf/service?token=t',
    'HTTPS://SVC.TEST/',
    'file:///android_asset/x.html',
    'chrome://version',
    'data:text/html,<p>x</p>',
    'javascript:void(0)',
    'about:blank',
  ])('lets the web view load %s without asking the launcher', async (url) => {
    const l = launcher(true);
    const loadInside = jest.fn();
    expect(createNavigationFilter(loadInside, l)(url)).toBe(true);
    await expect(decideNavigation(url, l)).resolves.toBe('load');
    expect(l.openOutside).not.toHaveBeenCalled();
  });

  test.each([
    'weixin://wap/pay?prepayid=1',
    'alipays://platformapi/startapp?x=1',
    'tel:10086',
    'intent://scan/#Intent;end',
  ])('opens %s in the app that handles it and keeps the page where it was', async (url) => {
    const l = launcher(true);
    const loadInside = jest.fn();
    expect(createNavigationFilter(loadInside, l)(url)).toBe(false);
    await settle();
    expect(l.openOutside).toHaveBeenCalledWith(url);
    expect(loadInside).not.toHaveBeenCalled();
  });

  test('hands an address nothing handles back to the web view, once', async () => {
    const l = launcher(false);
    const loadInside = jest.fn();
    const filter = createNavigationFilter(loadInside, l);
    expect(filter('unknownapp://x')).toBe(false);
    await settle();
    expect(loadInside).toHaveBeenCalledWith('unknownapp://x');
    // The web view's own attempt goes through (it then shows its error page)…
    expect(filter('unknownapp://x')).toBe(true);
    // …but a later tap on the same link is decided again.
    expect(filter('unknownapp://x')).toBe(false);
  });

  test('an app that fails to open leaves the page where it was', async () => {
    const l = { openOutside: jest.fn(async () => Promise.reject(new Error('gone'))) };
    const loadInside = jest.fn();
    expect(createNavigationFilter(loadInside, l)('weixin://x')).toBe(false);
    await settle();
    expect(loadInside).not.toHaveBeenCalled();
  });

  test.each([
    ['weixin://x', 'weixin'],
    ['  Tel:1', 'tel'],
    ['/relative/path', ''],
    ['', ''],
  ])('schemeOf(%p) is %p', (url, scheme) => {
    expect(schemeOf(url)).toBe(scheme);
  });
});

describe('isServiceOrigin', () => {
  test.each([
    ['https://svc.test/kf/service?token=t', true],
    ['https://svc.test:443/agreement/user', true],
    ['https://svc.test.evil.com/', false],
    ['http://svc.test/', false],
    ['https://other.test/', false],
    ['not a url', false],
  ])('%s → %p', (url, expected) => {
    expect(isServiceOrigin(url, 'https://svc.test')).toBe(expected);
  });
});
