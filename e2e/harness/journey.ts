import { after, before } from 'node:test';

import { openPhone, type Phone, type PhoneOptions } from './browser.ts';
import { startShop, type Shop } from './shop.ts';

/** The password of the demo accounts the journeys' shops are seeded with. */
export const SEED_PASSWORD = process.env.SEED_PASSWORD ?? 'demo12345';

export interface Journey {
  /** The file's shop, started before its first test. */
  shop(): Shop;
  /** Opens a phone that is closed after the file's last test. */
  phone(options?: PhoneOptions): Promise<Phone>;
}

/**
 * One shop for a test file (a fresh data folder with the demo accounts) and the phones its tests open,
 * all closed after the file's last test. Call it once, at the top of the file.
 */
export function journeyShop(): Journey {
  let shop: Shop | undefined;
  const phones: Phone[] = [];
  before(async () => {
    shop = await startShop({ SEED_PASSWORD });
  });
  after(async () => {
    for (const phone of phones) await phone.close();
    await shop?.stop();
  });
  return {
    shop() {
      if (!shop) throw new Error('The shop starts before the first test');
      return shop;
    },
    async phone(options) {
      const opened = await openPhone(options);
      phones.push(opened);
      return opened;
    },
  };
}
