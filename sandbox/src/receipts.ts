import fs from 'node:fs';

import PDFDocument from 'pdfkit';

import { localDateTime } from './clock';
import type { Language } from './messages';
import {
  amountText,
  lineTotal,
  priceLabel,
  statusDisplay,
  type OrderRow,
  type StoredItem,
  type StoredPrice,
} from './orders';

type Words = Record<
  | 'receipt'
  | 'order'
  | 'date'
  | 'type'
  | 'delivery'
  | 'pickup'
  | 'dinein'
  | 'table'
  | 'status'
  | 'customer'
  | 'driver'
  | 'scheduled'
  | 'payment'
  | 'paid'
  | 'unpaid'
  | 'cod'
  | 'transaction'
  | 'note'
  | 'instructions'
  | 'thanks',
  string
>;

const words: Record<Language, Words> = {
  en: {
    receipt: 'Receipt',
    order: 'Order',
    date: 'Date',
    type: 'Type',
    delivery: 'Delivery',
    pickup: 'Pick Up',
    dinein: 'Dine In',
    table: 'Table',
    status: 'Status',
    customer: 'Customer',
    driver: 'Driver',
    scheduled: 'Scheduled for',
    payment: 'Payment',
    paid: 'Paid',
    unpaid: 'Not paid yet',
    cod: 'Cash on delivery — to collect',
    transaction: 'transaction',
    note: 'Note',
    instructions: 'Delivery instructions',
    thanks: 'Thank you for ordering with Zestoro!',
  },
  fr: {
    receipt: 'Reçu',
    order: 'Commande',
    date: 'Date',
    type: 'Type',
    delivery: 'Livraison',
    pickup: 'À emporter',
    dinein: 'Sur place',
    table: 'Table',
    status: 'Statut',
    customer: 'Client',
    driver: 'Livreur',
    scheduled: 'Prévue pour',
    payment: 'Paiement',
    paid: 'Payée',
    unpaid: 'Pas encore payée',
    cod: 'Paiement à la livraison — à encaisser',
    transaction: 'transaction',
    note: 'Remarque',
    instructions: 'Instructions de livraison',
    thanks: 'Merci d’avoir commandé chez Zestoro\u00a0!',
  },
  ar: {
    receipt: 'إيصال',
    order: 'الطلب',
    date: 'التاريخ',
    type: 'النوع',
    delivery: 'توصيل',
    pickup: 'استلام من المطعم',
    dinein: 'تناول في المطعم',
    table: 'طاولة',
    status: 'الحالة',
    customer: 'العميل',
    driver: 'السائق',
    scheduled: 'موعد التسليم',
    payment: 'الدفع',
    paid: 'مدفوع',
    unpaid: 'غير مدفوع بعد',
    cod: 'الدفع عند الاستلام',
    transaction: 'رقم المعاملة',
    note: 'ملاحظة',
    instructions: 'تعليمات التوصيل',
    thanks: 'شكرًا لطلبك من Zestoro!',
  },
};

const methodNames: Record<string, Record<Language, string>> = {
  cash: { en: 'cash', fr: 'espèces', ar: 'نقدًا' },
  card: { en: 'card', fr: 'carte', ar: 'بطاقة' },
  online: { en: 'online', fr: 'en ligne', ar: 'عبر الإنترنت' },
};

// This face covers Latin with French accents, Arabic and the rupee sign; it ships with the app's fonts.
function fontFile(weight: '400Regular' | '600SemiBold'): string | undefined {
  try {
    const file = require.resolve(
      `@expo-google-fonts/ibm-plex-sans-arabic/${weight}/IBMPlexSansArabic_${weight}.ttf`,
    );
    return fs.existsSync(file) ? file : undefined;
  } catch {
    return undefined;
  }
}

/** A one-order receipt as PDF bytes, in the language and time zone of whoever asked for it. */
export function renderReceipt(row: OrderRow, language: Language, timeZone: string): Promise<Buffer> {
  const w = words[language];
  const rtl = language === 'ar';
  const doc = new PDFDocument({
    // A5 wide and as tall as A4, like a till roll: most orders fit on one page.
    size: [420, 842],
    margin: 36,
    info: { Title: `${w.receipt} #${row.id}`, Author: row.branch_name },
  });
  const regular = fontFile('400Regular');
  const bold = fontFile('600SemiBold');
  if (regular && bold) {
    doc.registerFont('body', regular);
    doc.registerFont('bold', bold);
  } else {
    doc.registerFont('body', 'Helvetica');
    doc.registerFont('bold', 'Helvetica-Bold');
  }
  const chunks: Buffer[] = [];
  doc.on('data', (chunk: Buffer) => chunks.push(chunk));
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  const left = doc.page.margins.left;
  const width = doc.page.width - doc.page.margins.left - doc.page.margins.right;
  const money = (minor: number) => `${row.currency} ${amountText(minor)}`;
  const align = rtl ? 'right' : 'left';

  const line = (text: string, options: { font?: 'body' | 'bold'; size?: number; colour?: string } = {}) =>
    doc
      .font(options.font ?? 'body')
      .fontSize(options.size ?? 10)
      .fillColor(options.colour ?? '#222222')
      .text(text, left, doc.y, { width, align });

  /** A caption and an amount on one line, the amount on the far side. */
  const pair = (caption: string, amount: string, font: 'body' | 'bold' = 'body', size = 10) => {
    // Both halves must land on the same page, so break before the line rather than inside it.
    if (doc.y + 2.5 * size > doc.page.height - doc.page.margins.bottom) doc.addPage();
    const y = doc.y;
    doc.font(font).fontSize(size).fillColor('#222222');
    const amountWidth = 110;
    doc.text(caption, rtl ? left + amountWidth : left, y, { width: width - amountWidth, align });
    const after = doc.y;
    doc.text(amount, rtl ? left : left + width - amountWidth, y, {
      width: amountWidth,
      align: rtl ? 'left' : 'right',
    });
    doc.y = Math.max(after, doc.y);
  };
  const rule = () => {
    doc.moveDown(0.4);
    doc
      .moveTo(left, doc.y)
      .lineTo(left + width, doc.y)
      .lineWidth(0.5)
      .strokeColor('#999999')
      .stroke();
    doc.moveDown(0.5);
  };

  line(row.branch_name, { font: 'bold', size: 16 });
  line([row.branch_address, row.branch_landmark].filter(Boolean).join(', '), { size: 9, colour: '#555555' });
  line(row.branch_phone, { size: 9, colour: '#555555' });
  rule();
  line(`${w.receipt} — ${w.order} #${row.id}`, { font: 'bold', size: 13 });
  line(`${w.date}: ${localDateTime(row.created_at, timeZone)}`);
  const kind =
    row.kind === 'dinein' && row.table_number ? `${w.dinein} — ${w.table} ${row.table_number}` : w[row.kind];
  line(`${w.type}: ${kind}`);
  if (row.scheduled_for) line(`${w.scheduled}: ${localDateTime(row.scheduled_for, timeZone).slice(0, 16)}`);
  line(`${w.status}: ${statusDisplay(row.status, language)}`);
  line(`${w.customer}: ${row.customer_name} · ${row.customer_mobile}`);
  if (row.kind === 'delivery')
    line([row.customer_address, row.customer_landmark].filter(Boolean).join(', '), { size: 9 });
  if (row.driver_name) line(`${w.driver}: ${row.driver_name}`);
  rule();

  for (const item of JSON.parse(row.items_json) as StoredItem[]) {
    pair(`${item.quantity} × ${item.name}`, money(lineTotal(item)), 'bold');
    if (item.combo) {
      for (const part of item.combo.split('+ ')) line(`    ${part.trim()}`, { size: 9, colour: '#555555' });
    }
    for (const group of item.addons) {
      for (const addon of group.addons) {
        pair(`    + ${addon.name} (${group.group})`, money(addon.price * item.quantity), 'body', 9);
      }
    }
    doc.moveDown(0.2);
  }
  rule();

  for (const price of JSON.parse(row.price_json) as StoredPrice[]) {
    if (price.kind === 'total') {
      rule();
      pair(priceLabel(price.kind, language), money(price.amount), 'bold', 13);
    } else if (price.amount !== 0) {
      const minus = price.kind === 'discount' || price.kind === 'coupon';
      pair(priceLabel(price.kind, language), `${minus ? '− ' : ''}${money(price.amount)}`);
    }
  }
  doc.moveDown(0.6);

  const method = methodNames[row.payment_method]?.[language];
  const payment =
    row.paid_status === 'paid'
      ? `${w.paid}${method ? ` (${method}${row.transaction_id ? `, ${w.transaction} ${row.transaction_id}` : ''})` : ''}`
      : row.payment_method === 'cod'
        ? w.cod
        : w.unpaid;
  line(`${w.payment}: ${payment}`, {
    font: 'bold',
    colour: row.paid_status === 'paid' ? '#1b7f3b' : '#b3261e',
  });
  if (row.extra_comment) line(`${w.note}: ${row.extra_comment}`, { size: 9 });
  if (row.delivery_instructions) line(`${w.instructions}: ${row.delivery_instructions}`, { size: 9 });
  doc.moveDown(1);
  line(w.thanks, { size: 9, colour: '#555555' });

  doc.end();
  return done;
}
