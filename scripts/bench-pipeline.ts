// Prints what enciphering a request envelope costs against node:crypto, and what a text look-up costs.
import './nodeStubs';

import { createCipheriv } from 'node:crypto';
import { performance } from 'node:perf_hooks';

import defaults from '../app/service/defaultSettings.json';

/**
 * These types are erased at run time, so naming the modules here does not load them; main does
 * that with dynamic imports.
 */
type Catalogue = typeof import('../app/localization/strings');
type Cipher = typeof import('../app/service/cipher');

/**
 * Both sides use the same key and IV, as hex text for the app's cipher and as bytes for
 * node:crypto, so the work compared is equal.
 */
const settings = { cipherKeyHex: defaults.aesKey, cipherIvHex: defaults.aesIv };
const key = Buffer.from(defaults.aesKey, 'hex');
const iv = Buffer.from(defaults.aesIv, 'hex');

function sampleOrder(id: number) {
  return {
    order_id: id,
    restaurant_id: 9,
    restaurant_name: 'Zestoro Bistro — Centre',
    order_date: '2026-12-23 12:30:00',
    order_status: 'placed',
    total: '48.50',
    currency_symbol: '€',
    delivery_type: 'Delivery',
    users: { first_name: 'Amélie Durand', mobile_number: '0612345678', address: '12 rue de la Paix, Paris' },
    items: Array.from({ length: 4 }, (_, index) => ({
      name: `Crêpe complète ${index}`,
      quantity: 2,
      itemTotal: '9.50',
      addons_category_list: [
        { addons_category: 'Sauces', addons_list: [{ add_ons_name: 'Harissa', add_ons_price: '0.50' }] },
      ],
    })),
    price: [
      { label: 'Sub Total', value: '44.00' },
      { label: 'Delivery Charge', value: '4.50' },
    ],
  };
}

/**
 * The names double as the labels in the printed report.
 */
const payloads = {
  '20-order list request': {
    token: '9876543210',
    user_id: 12,
    tabType: 'new',
    count: 20,
    language_slug: 'fr',
    page_no: 1,
    user_timezone: 'Asia/Kolkata',
  },
  '20-order answer': {
    status: 1,
    message: '',
    orders: Array.from({ length: 20 }, (_, i) => sampleOrder(1000 + i)),
    total_order_count: 57,
  },
};

/**
 * Returns mean milliseconds per call. The 50 unmeasured runs let the engine optimise the code
 * first. The clock is read before each call, so a run of 0.02 ms is repeated about 20,000 times,
 * while one lasting a second is counted once.
 */
function perCall(run: () => void, minimumMs = 400): number {
  for (let warm = 0; warm < 50; warm += 1) run();
  let calls = 0;
  const started = performance.now();
  while (performance.now() - started < minimumMs) {
    run();
    calls += 1;
  }
  return (performance.now() - started) / calls;
}

async function main(): Promise<void> {
  const { encipherText }: Cipher = await import('../app/service/cipher');
  const { setI18nConfig, strings }: Catalogue = await import('../app/localization/strings');

  console.log('Envelope (JSON text, encipher, Base64, envelope JSON) per call');
  for (const [name, params] of Object.entries(payloads)) {
    // The size of the plain JSON in bytes, before enciphering and Base64 make it longer.
    const bytes = Buffer.byteLength(JSON.stringify(params));
    const ours = perCall(() => {
      JSON.stringify({
        encryptedData: encipherText(JSON.stringify(params), settings),
        isEncryptionActive: true,
      });
    });
    const reference = perCall(() => {
      // A cipher object cannot be used again after final(), so a new one is made on each call and
      // its set-up is part of the reference cost.
      const cipher = createCipheriv('aes-128-cbc', key, iv);
      const text = Buffer.concat([cipher.update(JSON.stringify(params), 'utf8'), cipher.final()]).toString(
        'base64',
      );
      JSON.stringify({ encryptedData: text, isEncryptionActive: true });
    });
    // 30 µs against 10 µs gives 3.00x, within the target. Going over 5x only changes the printed
    // label, not the exit code.
    const ratio = ours / reference;
    console.log(
      `  ${name} (${bytes} bytes): ours ${(ours * 1000).toFixed(1)} µs, node:crypto ${(reference * 1000).toFixed(1)} µs, ` +
        `ratio ${ratio.toFixed(2)}x ${ratio <= 5 ? '(within 5x)' : '(OVER the 5x target)'}`,
    );
  }

  // Awaited before the clock starts, so setting the language is not counted in the look-ups.
  await setI18nConfig('fr');
  const keys = ['loginTitle', 'generalWebServiceError', 'orderId', 'homeTitle', 'filterToday'] as const;
  const started = performance.now();
  // The five keys take turns, so each is looked up 2,000 times.
  for (let index = 0; index < 10_000; index += 1) strings(keys[index % keys.length]);
  const elapsed = performance.now() - started;
  console.log(
    `10,000 text look-ups: ${elapsed.toFixed(2)} ms in all, ${((elapsed * 1000) / 10_000).toFixed(3)} µs each`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
