import { alipaySdkModule } from '../../modules/alipay-sdk';

export interface AlipayResult {
  resultStatus: string;
  result?: string;
  memo?: string;
}

export const alipaySdk = {
  /** Pays a signed order string in the production environment. */
  async pay(orderString: string): Promise<AlipayResult> {
    const r = await alipaySdkModule().pay(orderString);
    return { resultStatus: String(r?.resultStatus ?? ''), result: r?.result, memo: r?.memo };
  },
};
