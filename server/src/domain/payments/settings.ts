/**
 * Payment settings, from environment variables with demo defaults:
 *   BANK_ID            bank name shown to the shopper (default Vietcombank)
 *   BANK_BIN           six-digit NAPAS bank number used in the VietQR code (default 970436, Vietcombank)
 *   BANK_ACCOUNT_NO    receiving account (default a demo number)
 *   BANK_ACCOUNT_NAME  account holder as the bank shows it
 *   TRANSFER_PREFIX    start of the transfer content, followed by the order id (default KVP)
 *   PAYOS_CLIENT_ID, PAYOS_API_KEY, PAYOS_CHECKSUM_KEY   all three enable PayOS links
 *   PAYOS_BASE_URL     PayOS API address (the SDK's default when unset)
 *   PAYMENT_SIMULATOR  1/0: the local checkout page that can mark an order paid when PayOS is not
 *                      configured. On by default in development, off in production.
 *   SHOP_ORDERS_EMAIL  where the shop is told of shoppers' transfer statements
 */
import type { AppContext } from '../../context.ts';

export interface BankSettings {
  bankId: string;
  bankBin: string;
  accountNo: string;
  accountName: string;
  transferPrefix: string;
}

export interface PayosSettings {
  clientId: string;
  apiKey: string;
  checksumKey: string;
  baseUrl?: string;
}

export interface PaymentSettings {
  bank: BankSettings;
  payos?: PayosSettings;
  simulator: boolean;
  shopOrdersEmail: string;
}

type Env = Record<string, string | undefined>;

const val = (env: Env, key: string) => env[key]?.trim() || undefined;

export function loadPaymentSettings(env: Env, isDevelopment: boolean): PaymentSettings {
  const bank: BankSettings = {
    bankId: val(env, 'BANK_ID') ?? 'Vietcombank',
    bankBin: val(env, 'BANK_BIN') ?? '970436',
    accountNo: val(env, 'BANK_ACCOUNT_NO') ?? '1023456789',
    accountName: val(env, 'BANK_ACCOUNT_NAME') ?? 'CONG TY TNHH KORVANE PRO',
    transferPrefix: (val(env, 'TRANSFER_PREFIX') ?? 'KVP').replace(/[^A-Za-z0-9]/g, '').slice(0, 10),
  };
  if (!/^\d{6}$/.test(bank.bankBin))
    throw new Error('Setting BANK_BIN must be the six-digit NAPAS bank number');
  if (!/^[0-9A-Za-z]{1,19}$/.test(bank.accountNo))
    throw new Error('Setting BANK_ACCOUNT_NO must be 1-19 letters or digits');
  const clientId = val(env, 'PAYOS_CLIENT_ID');
  const apiKey = val(env, 'PAYOS_API_KEY');
  const checksumKey = val(env, 'PAYOS_CHECKSUM_KEY');
  const configured = [clientId, apiKey, checksumKey].filter(Boolean).length;
  if (configured > 0 && configured < 3) {
    throw new Error('PayOS needs all three settings: PAYOS_CLIENT_ID, PAYOS_API_KEY and PAYOS_CHECKSUM_KEY');
  }
  const simulatorSetting = val(env, 'PAYMENT_SIMULATOR');
  return {
    bank,
    payos:
      clientId && apiKey && checksumKey
        ? { clientId, apiKey, checksumKey, baseUrl: val(env, 'PAYOS_BASE_URL') }
        : undefined,
    simulator:
      simulatorSetting === undefined
        ? isDevelopment
        : ['1', 'true', 'yes'].includes(simulatorSetting.toLowerCase()),
    shopOrdersEmail: val(env, 'SHOP_ORDERS_EMAIL') ?? 'orders@korvane.example',
  };
}

const perShop = new WeakMap<AppContext, PaymentSettings>();

/** The running shop's payment settings, read from the environment on first use. */
export function paymentSettings(shop: AppContext): PaymentSettings {
  let s = perShop.get(shop);
  if (!s) {
    s = loadPaymentSettings(process.env, shop.config.isDevelopment);
    perShop.set(shop, s);
  }
  return s;
}

/** Replaces a running shop's payment settings (tests; a shop started with other settings). */
export function usePaymentSettings(shop: AppContext, settings: PaymentSettings): void {
  perShop.set(shop, settings);
}
