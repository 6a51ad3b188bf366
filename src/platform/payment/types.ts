export type PayProvider = 'alipay' | 'wxpay'
export interface PaymentAdapter {
  /** Runs the provider's payment with the order info from the server; resolves true on success. */
  pay(provider: PayProvider, orderInfo: unknown): Promise<boolean>
}
