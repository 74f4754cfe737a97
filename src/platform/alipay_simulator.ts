import type { AlipaySdk } from './alipay_types';
import { debugLog } from './debug_log';
import { recordPortCall } from './port_calls';

// Development stand-in for the Alipay app: always reports success ("9000"); the service's order
// state remains the only proof of payment. Only development and journey builds carry it.
export const alipaySimulator: AlipaySdk = {
  available: true,
  async pay() {
    recordPortCall('alipay.pay');
    debugLog('[alipay simulator] pay request');
    await new Promise((r) => setTimeout(r, 400));
    return { resultStatus: '9000', result: '', memo: '' };
  },
};
