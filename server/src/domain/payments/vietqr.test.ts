/*
 * Checks the VietQR helpers from the checksum up to the finished image. Payloads are built, then
 * either split back into fields with parseTlv or compared with fixed strings, so a mistake shared
 * by builder and parser still shows up. The last test renders a payload to PNG and decodes it with
 * an independent QR reader. The tests share no state and can run in any order.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import jsqr from 'jsqr';
import { PNG } from 'pngjs';
import { buildVietQrPayload, crc16, parseTlv, qrPng, sanitiseTransferContent } from './vietqr.ts';

// jsqr is CommonJS with a default export: the function sits under `default` when imported from ESM.
const jsQR = ((jsqr as unknown as { default?: unknown }).default ?? jsqr) as typeof jsqr.default;

test('crc16 is CCITT-FALSE (check value of "123456789" is 29B1)', () => {
  assert.equal(crc16('123456789'), '29B1');
  // With no bytes to process, the initial register value comes back unchanged.
  assert.equal(crc16(''), 'FFFF');
});

test('payload carries bank, account, amount and content in EMVCo fields with a valid CRC', () => {
  const payload = buildVietQrPayload({
    bankBin: '970436',
    accountNo: '0011001234567',
    amount: 1_500_000,
    content: 'KVP 42',
  });
  const top = parseTlv(payload);
  assert.equal(top.get('00'), '01');
  assert.equal(top.get('01'), '12');
  assert.equal(top.get('53'), '704');
  assert.equal(top.get('54'), '1500000');
  assert.equal(top.get('58'), 'VN');
  // parseTlv splits one level only, so the nested fields 38, its 01 and 62 are each parsed again.
  const merchant = parseTlv(top.get('38')!);
  assert.equal(merchant.get('00'), 'A000000727');
  assert.equal(merchant.get('02'), 'QRIBFTTA');
  const beneficiary = parseTlv(merchant.get('01')!);
  assert.equal(beneficiary.get('00'), '970436');
  assert.equal(beneficiary.get('01'), '0011001234567');
  assert.equal(parseTlv(top.get('62')!).get('08'), 'KVP 42');
  assert.ok(payload.endsWith(top.get('63')!), 'CRC is the last field');
  // The checksum covers everything before its own four digits, including the tag and length
  // "6304".
  assert.equal(top.get('63'), crc16(payload.slice(0, -4)));
});

test('a payload matches a hand-built VietQR string byte for byte', () => {
  // Built by hand from the NAPAS field layout; 960B is what Python's binascii.crc_hqx(data, 0xFFFF) gives.
  const expected =
    '00020101021238540010A00000072701240006970436011000123456780208QRIBFTTA530370454061000005802VN62100806DH10246304960B';
  // Lengths nest: the beneficiary takes 4+6 and 4+10 characters, 24 in all, and field 38 takes
  // 14+28+12, hence its "54".
  assert.equal(
    buildVietQrPayload({ bankBin: '970436', accountNo: '0012345678', amount: 100_000, content: 'DH1024' }),
    expected,
  );
});

test('crc16 agrees with a VietQR string published by a third-party library', () => {
  const published =
    '00020001021238570010A00000072701270006970436011308810004580860208QRIBFTTA53037045802VN6304CD60';
  assert.equal(crc16(published.slice(0, -4)), published.slice(-4));
});

test('without an amount the code is static and has no amount field', () => {
  const top = parseTlv(buildVietQrPayload({ bankBin: '970422', accountNo: '123' }));
  // A missing amount counts as 0, which selects "11" instead of "12".
  assert.equal(top.get('01'), '11');
  assert.equal(top.has('54'), false);
  assert.equal(top.has('62'), false);
});

test('transfer content loses diacritics and symbols and stays within 25 characters', () => {
  // "đ" has no NFD decomposition, so it needs its own replacement; "#" turns into a space that
  // merges with the one before it.
  assert.equal(sanitiseTransferContent('Thanh toán đơn #12'), 'Thanh toan don 12');
  assert.equal(sanitiseTransferContent('x'.repeat(40)).length, 25);
});

test('bad bank settings are refused rather than encoded', () => {
  // Each call breaks a single rule, so no other check can account for the throw.
  assert.throws(() => buildVietQrPayload({ bankBin: '97043', accountNo: '1' }));
  assert.throws(() => buildVietQrPayload({ bankBin: '970436', accountNo: '12 34' }));
  assert.throws(() => buildVietQrPayload({ bankBin: '970436', accountNo: '1', amount: 10.5 }));
});

test('the QR image reads back, with a QR reader, as the exact payload', async () => {
  const payload = buildVietQrPayload({
    bankBin: '970436',
    accountNo: '0012345678',
    amount: 20_079_000,
    content: 'KVP135',
  });
  const png = PNG.sync.read(await qrPng(payload));
  const read = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  // The reader gives null when it finds no code; `?.` turns that into a failed comparison before
  // the next line dereferences it.
  assert.equal(read?.data, payload);
  assert.equal(crc16(read!.data.slice(0, -4)), read!.data.slice(-4));
});
