import { debugLog } from './debug_log';
import { recordPortCall } from './port_calls';

export interface AlipayResult {
  resultStatus: string;
  result?: string;
  memo?: string;
}

// Development stand-in for the Alipay app: always reports success ("9000"); the service's order
// state remains the only proof of payment.
export const alipaySdk = {
  async pay(_orderString: string): Promise<AlipayResult> {
    recordPortCall('alipay.pay');
    debugLog('[alipay simulator] pay request');
    await new Promise((r) => setTimeout(r, 400));
    return { resultStatus: '9000', result: '', memo: '' };
  },
};
