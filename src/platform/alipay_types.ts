export interface AlipayResult {
  resultStatus: string;
  result?: string;
  memo?: string;
}

export interface AlipaySdk {
  /** False where no Alipay app can be reached (a browser): its app payment is not offered there. */
  readonly available: boolean;
  /** Pays a signed order string in the production environment. */
  pay(orderString: string): Promise<AlipayResult>;
}
