import fs from 'node:fs';

import bidiFactory, { type EmbeddingLevels } from 'bidi-js';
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

/**
 * How much of each stored text a receipt prints. Stored rows may hold texts of any length, and one order must not
 * keep the service busy: texts are cut before they are measured, and each field gets a few lines at most.
 */
const bounds = {
  name: { characters: 80, lines: 2 },
  address: { characters: 240, lines: 3 },
  code: { characters: 40, lines: 1 },
  dish: { characters: 120, lines: 2 },
  combo: { characters: 300, lines: 6 },
  note: { characters: 400, lines: 6 },
} as const;
type Bound = (typeof bounds)[keyof typeof bounds];

const ELLIPSIS = '…';

/** At most `limit` characters, counted by code point so that no surrogate pair is split. */
function clip(text: string, limit: number): string {
  // Two code units per code point at most: enough to decide without walking a huge text.
  const points = Array.from(text.slice(0, 2 * limit + 2));
  if (points.length <= limit) return text;
  return `${points.slice(0, limit).join('').trimEnd()}${ELLIPSIS}`;
}

const bidi = bidiFactory();

const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';
// Explicit direction marks steer the algorithm but have no glyph in the face.
const DIRECTION_CONTROLS = /[\u200e\u200f\u061c\u202a-\u202e\u2066-\u2069]/g;

/**
 * A value set inside a caption keeps its own direction, so an Arabic name in an English line (or a phone number
 * after it) does not swap places with the words around it.
 */
const isolate = (value: string) => `${FIRST_STRONG_ISOLATE}${value}${POP_DIRECTIONAL_ISOLATE}`;

// The layout engine lays a run right to left when the first letter with a script belongs to one of these.
const SCRIPTED = /[^\p{Script=Common}\p{Script=Inherited}\p{Script=Unknown}]/u;
const LAID_RIGHT_TO_LEFT =
  /[\p{Script=Arabic}\p{Script=Hebrew}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}\p{Script=Samaritan}\p{Script=Mandaic}\p{Script=Cypriot}\p{Script=Kharoshthi}\p{Script=Phoenician}\p{Script=Lydian}\p{Script=Avestan}\p{Script=Imperial_Aramaic}\p{Script=Inscriptional_Pahlavi}\p{Script=Inscriptional_Parthian}\p{Script=Old_South_Arabian}\p{Script=Old_Turkic}\p{Script=Meroitic_Cursive}\p{Script=Meroitic_Hieroglyphs}\p{Script=Manichaean}\p{Script=Mende_Kikakui}\p{Script=Nabataean}\p{Script=Old_North_Arabian}\p{Script=Palmyrene}\p{Script=Psalter_Pahlavi}]/u;

function laidRightToLeft(text: string): boolean {
  const first = SCRIPTED.exec(text);
  return first !== null && LAID_RIGHT_TO_LEFT.test(first[0]);
}

const reversed = (text: string) => Array.from(text).reverse().join('');

/** One printed line: a stretch of a paragraph whose embedding levels were resolved over the whole paragraph. */
type PrintedLine = { paragraph: string; levels: EmbeddingLevels; start: number; end: number };

/**
 * The line's text as runs of one direction, left to right as they are drawn. Each run is handed over in the order
 * that makes the layout engine draw it right: it shapes Arabic joining forms and itself reverses any run whose
 * script is written right to left, so such runs stay in reading order and only the others are turned round.
 */
function visualRuns(line: PrintedLine): string[] {
  const { paragraph, levels, start, end } = line;
  if (end <= start) return [];
  const order = Array.from({ length: end - start }, (_, index) => start + index);
  for (const [from, to] of bidi.getReorderSegments(paragraph, levels, start, end - 1)) {
    const slice = order.slice(from - start, to - start + 1).reverse();
    order.splice(from - start, slice.length, ...slice);
  }
  const mirrored = bidi.getMirroredCharactersMap(paragraph, levels.levels, start, end - 1);
  const runs: string[] = [];
  let index = 0;
  while (index < order.length) {
    const level = levels.levels[order[index]];
    let last = index;
    while (last + 1 < order.length && levels.levels[order[last + 1]] === level) last += 1;
    const from = Math.min(order[index], order[last]);
    const to = Math.max(order[index], order[last]);
    let logical = '';
    for (let at = from; at <= to; at += 1) logical += mirrored.get(at) ?? paragraph[at];
    logical = logical.replace(DIRECTION_CONTROLS, '');
    const rightToLeft = level % 2 === 1;
    const run = laidRightToLeft(logical) === rightToLeft ? logical : reversed(logical);
    if (run) runs.push(run);
    index = last + 1;
  }
  return runs;
}

/**
 * Breaks a field into lines of at most `width` points, in reading order, with at most `maxLines` lines; a field
 * that needs more ends its last line with an ellipsis.
 */
function breakLines(
  text: string,
  direction: 'ltr' | 'rtl',
  width: number,
  maxLines: number,
  measure: (text: string) => number,
): PrintedLine[] {
  const lines: PrintedLine[] = [];
  const paragraphs = text.replace(/[\n\r\u2028\u2029]+$/, '').split(/\r\n|[\n\r\u2028\u2029]/);
  for (let number = 0; number < paragraphs.length && lines.length < maxLines; number += 1) {
    let paragraph = paragraphs[number];
    const budget = maxLines - lines.length;
    let ranges = wrap(paragraph, width, budget + 1, measure);
    const more = ranges.length > budget || (number < paragraphs.length - 1 && ranges.length === budget);
    if (more) {
      // The last line that fits takes the ellipsis, cut back until both fit the width.
      const kept = ranges.slice(0, budget);
      const [lastStart, lastEnd] = kept[kept.length - 1];
      let tail = Array.from(paragraph.slice(lastStart, lastEnd).trimEnd());
      while (tail.length > 0 && measure(`${tail.join('')}${ELLIPSIS}`) > width) tail.pop();
      paragraph = `${paragraph.slice(0, lastStart)}${tail.join('').trimEnd()}${ELLIPSIS}`;
      ranges = [...kept.slice(0, -1), [lastStart, paragraph.length]];
    }
    const levels = bidi.getEmbeddingLevels(paragraph, direction);
    for (const [start, end] of ranges) {
      let trimmed = end;
      while (trimmed > start && /\s/.test(paragraph[trimmed - 1])) trimmed -= 1;
      lines.push({ paragraph, levels, start, end: trimmed });
    }
    if (more) break;
  }
  return lines;
}

/** Greedy breaking at blanks, and inside a word only when the word alone is wider than the line. */
function wrap(
  paragraph: string,
  width: number,
  maxLines: number,
  measure: (text: string) => number,
): [number, number][] {
  const ranges: [number, number][] = [];
  const visible = (from: number, to: number) =>
    measure(paragraph.slice(from, to).replace(DIRECTION_CONTROLS, ''));
  let lineStart = 0;
  let lineWidth = 0;
  const words = /(\S+)(\s*)|(\s+)/g;
  for (let match = words.exec(paragraph); match && ranges.length < maxLines; match = words.exec(paragraph)) {
    const wordStart = match.index;
    const wordEnd = wordStart + (match[1] ?? match[3]).length;
    const after = wordStart + match[0].length;
    const wordWidth = visible(wordStart, wordEnd);
    const spaceWidth = after > wordEnd ? visible(wordEnd, after) : 0;
    if (lineWidth + wordWidth <= width) {
      lineWidth += wordWidth + spaceWidth;
      continue;
    }
    if (wordStart > lineStart) {
      ranges.push([lineStart, wordStart]);
      lineStart = wordStart;
      lineWidth = 0;
    }
    if (wordWidth <= width) {
      lineWidth = wordWidth + spaceWidth;
      continue;
    }
    // A word wider than the line is cut between code points.
    let pieceStart = wordStart;
    let at = wordStart;
    while (at < wordEnd && ranges.length < maxLines) {
      const next = at + (paragraph.codePointAt(at)! > 0xffff ? 2 : 1);
      if (at > pieceStart && visible(pieceStart, next) > width) {
        ranges.push([pieceStart, at]);
        pieceStart = at;
      }
      at = next;
    }
    lineStart = pieceStart;
    lineWidth = visible(pieceStart, wordEnd) + spaceWidth;
  }
  if (ranges.length < maxLines && lineStart < paragraph.length) ranges.push([lineStart, paragraph.length]);
  if (ranges.length === 0) ranges.push([0, paragraph.length]);
  return ranges;
}

/** A one-order receipt as PDF bytes, in the language and time zone of whoever asked for it. */
export function renderReceipt(row: OrderRow, language: Language, timeZone: string): Promise<Buffer> {
  const w = words[language];
  const rtl = language === 'ar';
  const direction = rtl ? 'rtl' : 'ltr';
  const value = (text: string | null | undefined, bound: Bound) =>
    isolate(clip(text ?? '', bound.characters));
  const doc = new PDFDocument({
    // A5 wide and as tall as A4, like a till roll: most orders fit on one page.
    size: [420, 842],
    margin: 36,
    info: { Title: `${w.receipt} #${row.id}`, Author: clip(row.branch_name, bounds.name.characters) },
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
  // The sign belongs to the amount: inside the isolate it stays at the amount's left in Arabic too.
  const money = (minor: number, sign = '') => isolate(`${sign}${row.currency} ${amountText(minor)}`);
  // Passing features lays out a run as a whole; without them the writer lays out word by word, left to right.
  const features: PDFKit.Mixins.OpenTypeFeatures[] = ['kern'];
  const measure = (text: string) => doc.widthOfString(text, { features });

  type Style = { font?: 'body' | 'bold'; size?: number; colour?: string };
  const style = (options: Style) =>
    doc
      .font(options.font ?? 'body')
      .fontSize(options.size ?? 10)
      .fillColor(options.colour ?? '#222222');
  /** Starts a new page when `height` more does not fit; a new page starts in the writer's default colour. */
  const fitsPage = (height: number, options: Style) => {
    if (doc.y + height <= doc.page.height - doc.page.margins.bottom) return;
    doc.addPage();
    style(options);
  };

  /** Draws prepared lines from the current height down, in a box `x`…`x + boxWidth`. */
  const draw = (lines: PrintedLine[], x: number, boxWidth: number, align: 'left' | 'right') => {
    const top = doc.y;
    let y = top;
    for (const printed of lines) {
      const runs = visualRuns(printed);
      const widths = runs.map(measure);
      let at = align === 'right' ? x + boxWidth - widths.reduce((sum, each) => sum + each, 0) : x;
      runs.forEach((run, index) => {
        doc.text(run, at, y, { lineBreak: false, features });
        at += widths[index];
      });
      y += doc.currentLineHeight(true);
    }
    doc.x = left;
    doc.y = y;
    return y - top;
  };

  const line = (text: string, options: Style & { lines?: number } = {}) => {
    style(options);
    for (const printed of breakLines(text, direction, width, options.lines ?? bounds.note.lines, measure)) {
      fitsPage(doc.currentLineHeight(true), options);
      draw([printed], left, width, rtl ? 'right' : 'left');
    }
  };

  /** A caption and an amount on one line, the amount on the far side. */
  const pair = (caption: string, amount: string, font: 'body' | 'bold' = 'body', size = 10) => {
    style({ font, size });
    const amountWidth = 110;
    const captionLines = breakLines(caption, direction, width - amountWidth, bounds.dish.lines, measure);
    // Both halves must land on the same page, so break before the line rather than inside it.
    fitsPage(Math.max(2.5 * size, captionLines.length * doc.currentLineHeight(true)), { font, size });
    const y = doc.y;
    const captionHeight = draw(
      captionLines,
      rtl ? left + amountWidth : left,
      width - amountWidth,
      rtl ? 'right' : 'left',
    );
    doc.y = y;
    // An amount is never cut: at worst the currency and the figure take a line each.
    const amountHeight = draw(
      breakLines(amount, direction, amountWidth, 2, measure),
      rtl ? left : left + width - amountWidth,
      amountWidth,
      rtl ? 'left' : 'right',
    );
    doc.y = y + Math.max(captionHeight, amountHeight);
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

  const joined = (...parts: (string | null)[]) => parts.filter(Boolean).join(', ');

  line(value(row.branch_name, bounds.name), { font: 'bold', size: 16, lines: bounds.name.lines });
  line(value(joined(row.branch_address, row.branch_landmark), bounds.address), {
    size: 9,
    colour: '#555555',
    lines: bounds.address.lines,
  });
  line(value(row.branch_phone, bounds.code), { size: 9, colour: '#555555', lines: bounds.code.lines });
  rule();
  line(`${w.receipt} — ${w.order} ${isolate(`#${row.id}`)}`, { font: 'bold', size: 13 });
  line(`${w.date}: ${isolate(localDateTime(row.created_at, timeZone))}`);
  const kind =
    row.kind === 'dinein' && row.table_number
      ? `${w.dinein} — ${w.table} ${value(row.table_number, bounds.code)}`
      : w[row.kind];
  line(`${w.type}: ${kind}`);
  if (row.scheduled_for)
    line(`${w.scheduled}: ${isolate(localDateTime(row.scheduled_for, timeZone).slice(0, 16))}`);
  line(`${w.status}: ${statusDisplay(row.status, language)}`);
  line(
    `${w.customer}: ${value(row.customer_name, bounds.name)} · ${value(row.customer_mobile, bounds.code)}`,
    {
      lines: bounds.name.lines + 1,
    },
  );
  if (row.kind === 'delivery')
    line(value(joined(row.customer_address, row.customer_landmark), bounds.address), {
      size: 9,
      lines: bounds.address.lines,
    });
  if (row.driver_name)
    line(`${w.driver}: ${value(row.driver_name, bounds.name)}`, { lines: bounds.name.lines });
  rule();

  for (const item of JSON.parse(row.items_json) as StoredItem[]) {
    pair(`${item.quantity} × ${value(item.name, bounds.dish)}`, money(lineTotal(item)), 'bold');
    if (item.combo) {
      const comboStyle: Style = { size: 9, colour: '#555555' };
      let comboLines = 0;
      for (const part of clip(item.combo, bounds.combo.characters).split('+ ')) {
        if (comboLines >= bounds.combo.lines) break;
        style(comboStyle);
        const printed = breakLines(
          `    ${part.trim()}`,
          direction,
          width,
          bounds.combo.lines - comboLines,
          measure,
        );
        comboLines += printed.length;
        for (const each of printed) {
          fitsPage(doc.currentLineHeight(true), comboStyle);
          draw([each], left, width, rtl ? 'right' : 'left');
        }
      }
    }
    for (const group of item.addons) {
      for (const addon of group.addons) {
        pair(
          `    + ${value(addon.name, bounds.dish)} (${value(group.group, bounds.dish)})`,
          money(addon.price * item.quantity),
          'body',
          9,
        );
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
      pair(priceLabel(price.kind, language), money(price.amount, minus ? '− ' : ''));
    }
  }
  doc.moveDown(0.6);

  const method = methodNames[row.payment_method]?.[language];
  const payment =
    row.paid_status === 'paid'
      ? `${w.paid}${method ? ` (${method}${row.transaction_id ? `, ${w.transaction} ${value(row.transaction_id, bounds.code)}` : ''})` : ''}`
      : row.payment_method === 'cod'
        ? w.cod
        : w.unpaid;
  line(`${w.payment}: ${payment}`, {
    font: 'bold',
    colour: row.paid_status === 'paid' ? '#1b7f3b' : '#b3261e',
  });
  if (row.extra_comment) line(`${w.note}: ${value(row.extra_comment, bounds.note)}`, { size: 9 });
  if (row.delivery_instructions)
    line(`${w.instructions}: ${value(row.delivery_instructions, bounds.note)}`, { size: 9 });
  doc.moveDown(1);
  line(w.thanks, { size: 9, colour: '#555555' });

  doc.end();
  return done;
}
