import * as AlipayModule from '@uiw/react-native-alipay';

// The package's typings declare named exports, but its code only has a default export class.
interface AlipayNative {
  setAlipaySandbox(isSandbox: boolean): void;
  alipay(orderInfo: string): Promise<unknown>;
}
const Alipay = (AlipayModule as unknown as { default: AlipayNative }).default;

export interface AlipayResult {
  resultStatus: string;
  result?: string;
  memo?: string;
}

export const alipaySdk = {
  /** Pays a signed order string in the production environment. */
  async pay(orderString: string): Promise<AlipayResult> {
    Alipay.setAlipaySandbox(false);
    const r = (await Alipay.alipay(orderString)) as Partial<AlipayResult> | null;
    return { resultStatus: String(r?.resultStatus ?? ''), result: r?.result, memo: r?.memo };
  },
};
