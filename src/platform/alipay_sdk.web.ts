import type { AlipaySdk } from './alipay_types';

export type { AlipayResult, AlipaySdk } from './alipay_types';

// A browser has no Alipay app to hand an order string to.
const noAlipay: AlipaySdk = {
  available: false,
  async pay() {
    throw new Error('Alipay app payment is not available in a browser');
  },
};

// EXPO_PUBLIC_SDK_SIMULATORS=1 (development and journey builds) swaps in the simulator. The test is
// on the inlined value itself, so a production bundle folds it away and never contains the simulator.
export const alipaySdk: AlipaySdk =
  process.env.EXPO_PUBLIC_SDK_SIMULATORS === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- kept out of production bundles
      (require('./alipay_simulator') as typeof import('./alipay_simulator')).alipaySimulator
    : noAlipay;
