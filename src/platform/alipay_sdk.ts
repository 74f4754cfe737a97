import { alipaySdkModule } from '../../modules/alipay-sdk';
import type { AlipaySdk } from './alipay_types';

export type { AlipayResult, AlipaySdk } from './alipay_types';

export const alipaySdk: AlipaySdk = {
  available: true,
  async pay(orderString) {
    const r = await alipaySdkModule().pay(orderString);
    return { resultStatus: String(r?.resultStatus ?? ''), result: r?.result, memo: r?.memo };
  },
};
