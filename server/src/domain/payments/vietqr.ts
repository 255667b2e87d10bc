/**
 * VietQR transfer codes: an EMVCo merchant-presented payload routed through NAPAS, the
 * format every Vietnamese banking app scans to pre-fill a transfer.
 */
import QRCode from 'qrcode';

const NAPAS_GUID = 'A000000727';
/** Service code for a transfer to an account number (QRIBFTTC would be to a card). */
const TO_ACCOUNT = 'QRIBFTTA';
const CURRENCY_VND = '704';

export interface TransferTarget {
  /** Six-digit NAPAS bank identification number, e.g. 970436 for Vietcombank. */
  bankBin: string;
  accountNo: string;
  /** Whole VND; 0 or absent leaves the amount to the payer. */
  amount?: number;
  /** Text the shop matches the transfer by. */
  content?: string;
}

/** CRC-16/CCITT-FALSE (polynomial 0x1021, initial 0xFFFF, no reflection), as EMVCo tag 63 uses. */
export function crc16(text: string): string {
  let crc = 0xffff;
  for (const byte of Buffer.from(text, 'utf8')) {
    crc ^= byte << 8;
    for (let i = 0; i < 8; i++) {
      crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
    }
  }
  return crc.toString(16).toUpperCase().padStart(4, '0');
}

function tlv(tag: string, value: string): string {
  const len = Buffer.byteLength(value, 'utf8');
  if (len > 99) throw new Error(`EMVCo field ${tag} is longer than 99 bytes`);
  return `${tag}${len.toString().padStart(2, '0')}${value}`;
}

/**
 * Transfer content as banks carry it: ASCII letters, digits and spaces only (diacritics
 * removed), at most 25 characters.
 */
export function sanitiseTransferContent(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/đ/g, 'd')
    .replace(/Đ/g, 'D')
    .replace(/[^A-Za-z0-9 ]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, 25)
    .trim();
}

export function buildVietQrPayload(target: TransferTarget): string {
  if (!/^\d{6}$/.test(target.bankBin)) throw new Error('Bank BIN must be six digits');
  if (!/^[0-9A-Za-z]{1,19}$/.test(target.accountNo))
    throw new Error('Account number must be 1-19 letters or digits');
  const amount = target.amount ?? 0;
  if (!Number.isInteger(amount) || amount < 0 || amount.toString().length > 13) {
    throw new Error('Amount must be a whole number of VND');
  }
  const beneficiary = tlv('00', target.bankBin) + tlv('01', target.accountNo);
  const merchantAccount = tlv('00', NAPAS_GUID) + tlv('01', beneficiary) + tlv('02', TO_ACCOUNT);
  const content = sanitiseTransferContent(target.content ?? '');
  let payload =
    tlv('00', '01') +
    tlv('01', amount > 0 ? '12' : '11') +
    tlv('38', merchantAccount) +
    tlv('53', CURRENCY_VND) +
    (amount > 0 ? tlv('54', amount.toString()) : '') +
    tlv('58', 'VN') +
    (content ? tlv('62', tlv('08', content)) : '');
  payload += '6304';
  return payload + crc16(payload);
}

/** Reads an EMVCo payload back into its top-level fields (tag to value), for checks and tests. */
export function parseTlv(text: string): Map<string, string> {
  const out = new Map<string, string>();
  let i = 0;
  while (i < text.length) {
    const tag = text.slice(i, i + 2);
    const len = Number(text.slice(i + 2, i + 4));
    if (tag.length < 2 || !Number.isInteger(len)) throw new Error(`Malformed field at ${i}`);
    out.set(tag, text.slice(i + 4, i + 4 + len));
    i += 4 + len;
  }
  return out;
}

export async function qrPng(payload: string): Promise<Buffer> {
  return QRCode.toBuffer(payload, { type: 'png', errorCorrectionLevel: 'M', margin: 2, width: 480 });
}
