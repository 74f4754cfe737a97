import { createNavigationFilter, decideNavigation, isServiceOrigin, schemeOf } from '../navigation_filter';

const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * A filter with a launcher whose apps take `handled` addresses, and a user who answers the dialog
 * with the queued answers (true for "允许"), each once it is asked.
 */
function harness({ handled = true, answers = [] as boolean[] } = {}) {
  const openOutside = jest.fn(async () => handled);
  const loadInside = jest.fn();
  const pending = [...answers];
  let asked = 0;
  const ask = jest.fn(() => {
    asked += 1;
    return Promise.resolve(pending.shift() ?? false);
  });
  const filter = createNavigationFilter(loadInside, { launcher: { openOutside }, ask });
  return { filter, openOutside, loadInside, asked: () => asked };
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
  ])('lets the web view load %s without asking anyone', async (url) => {
    const h = harness();
    expect(h.filter(url)).toBe(true);
    expect(h.filter(url)).toBe(true);
    await expect(decideNavigation(url, { openOutside: h.openOutside })).resolves.toBe('load');
    await settle();
    expect(h.asked()).toBe(0);
    expect(h.openOutside).not.toHaveBeenCalled();
  });

  test.each([
    'weixin://wap/pay?prepayid=1',
    'alipays://platformapi/startapp?x=1',
    'tel:10086',
    'intent://scan/#Intent;end',
  ])('asks before opening %s; "允许" opens it outside, the page stays where it was', async (url) => {
    const h = harness({ answers: [true] });
    expect(h.filter(url)).toBe(false);
    await settle();
    expect(h.asked()).toBe(1);
    expect(h.openOutside).toHaveBeenCalledWith(url);
    expect(h.loadInside).not.toHaveBeenCalled();
  });

  test('"取消" (or dismissing the dialog) opens nothing and leaves the page', async () => {
    const h = harness({ answers: [false] });
    expect(h.filter('weixin://x')).toBe(false);
    await settle();
    expect(h.asked()).toBe(1);
    expect(h.openOutside).not.toHaveBeenCalled();
    expect(h.loadInside).not.toHaveBeenCalled();
  });

  // Each row: what happens, in order; `touch` is the user touching the page, a URL is the page (its
  // script or a link) starting that navigation. The counts are of dialogs and of apps opened.
  test.each<[string, string[], { asked: number; opened: number }]>([
    ['a script that repeats itself gets one dialog', ['a:1', 'a:1', 'a:1'], { asked: 1, opened: 1 }],
    ['after the answer, nothing more without a touch', ['a:1', 'settle', 'a:2'], { asked: 1, opened: 1 }],
    ['a touch allows one more attempt', ['a:1', 'settle', 'touch', 'a:2', 'a:3'], { asked: 2, opened: 2 }],
    [
      'attempts while the dialog is up are dropped',
      ['a:1', 'touch', 'a:2', 'settle'],
      { asked: 1, opened: 1 },
    ],
    [
      'one attempt per touch, however many touches',
      ['a:1', 'settle', 'touch', 'touch', 'a:2', 'settle', 'a:3'],
      { asked: 2, opened: 2 },
    ],
  ])('%s', async (_case, steps, want) => {
    const h = harness({ answers: [true, true, true] });
    for (const step of steps) {
      if (step === 'settle') await settle();
      else if (step === 'touch') h.filter.userTouched();
      else expect(h.filter(step)).toBe(false);
    }
    await settle();
    expect({ asked: h.asked(), opened: h.openOutside.mock.calls.length }).toEqual(want);
  });

  test('allowed, but no app takes the address: the web view gets it once (its error page)', async () => {
    const h = harness({ handled: false, answers: [true, true] });
    expect(h.filter('unknownapp://x')).toBe(false);
    await settle();
    expect(h.loadInside).toHaveBeenCalledWith('unknownapp://x');
    // The web view's own attempt goes through…
    expect(h.filter('unknownapp://x')).toBe(true);
    // …but a later tap on the same link is asked about again.
    h.filter.userTouched();
    expect(h.filter('unknownapp://x')).toBe(false);
    await settle();
    expect(h.asked()).toBe(2);
  });

  test('an app that fails to open leaves the page where it was, and the next touch may try again', async () => {
    const loadInside = jest.fn();
    const ask = jest.fn(async () => true);
    const openOutside = jest.fn(async () => Promise.reject(new Error('gone')));
    const filter = createNavigationFilter(loadInside, { launcher: { openOutside }, ask });
    expect(filter('weixin://x')).toBe(false);
    await settle();
    expect(loadInside).not.toHaveBeenCalled();
    filter.userTouched();
    filter('weixin://x');
    await settle();
    expect(ask).toHaveBeenCalledTimes(2);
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
