import { createAppRoot, type AppPorts, type AppRoot } from '../app/composition_root';
import { startServices, type PaymentPorts } from '../globals/app_root';
import { alipaySdk } from '../platform/alipay_sdk';
import { appState } from '../platform/app_state';
import { httpTransport } from '../platform/http_transport';
import type { Transport } from '../platform/http_transport_types';
import { urlLauncher } from '../platform/url_launcher';
import { wechatSdk } from '../platform/wechat_sdk';
import { showMateDialog } from '../pages/common/mate_dialog/mate_dialog';
import { onEachTest } from './test_start';

// Each test gets its own composition root: the app's real one, built on the ports the test hands
// in and on the jest doubles of the rest. It ends when the next test starts (test_start.ts).

export interface TestPorts extends Partial<Omit<AppPorts, 'start' | 'payment'>> {
  payment?: Partial<PaymentPorts>;
}

let built: AppRoot | null = null;
let transport: Transport = httpTransport;

/** Where this test's client sends from now on; builds the test's root if it has none yet. */
export function setTestTransport(next: Transport): void {
  transport = next;
  testRoot();
}

onEachTest(async () => {
  const last = built;
  built = null;
  transport = httpTransport;
  await last?.dispose();
});

const switchable: Transport = (request, events, signal) => transport(request, events, signal);

/**
 * This test's composition root, built on the first call from the (opened) preferences store and
 * `ports`; later calls return the same root. Ports can only be given to the first call.
 */
export function testRoot(ports?: TestPorts): AppRoot {
  if (built) {
    if (ports) throw new Error('testRoot(ports) after the root was built: pass the ports to the first call');
    return built;
  }
  built = createAppRoot({
    start: startServices(),
    transport: ports?.transport ?? switchable,
    timeouts: ports?.timeouts,
    baseUrl: ports?.baseUrl,
    deviceId: ports?.deviceId,
    payment: { wechat: wechatSdk, alipay: alipaySdk, launcher: urlLauncher, appState, ...ports?.payment },
    openDeviceCheck: ports?.openDeviceCheck ?? ((product) => void showMateDialog(product)),
  });
  return built;
}

/** Whether this test has built its root. */
export function hasTestRoot(): boolean {
  return built !== null;
}
