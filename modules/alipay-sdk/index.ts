import { requireNativeModule } from 'expo';

/** Alipay's answer: "resultStatus" (a code such as "9000" or "6001"), "result" and "memo", all texts. */
export type AlipayPayResult = Record<string, string>;

interface AlipaySdkNative {
  /** Pays a signed order string in the production environment. */
  pay(orderString: string): Promise<AlipayPayResult>;
}

// Looked up on first use, so that importing this file never fails in a build without it.
let native: AlipaySdkNative | null = null;

export function alipaySdkModule(): AlipaySdkNative {
  native ??= requireNativeModule<AlipaySdkNative>('AlipaySdk');
  return native;
}
