import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { inflateSync } from 'node:zlib';

import { Pictures } from './Pictures';

const IMAGE_DIRECTORY = path.join(__dirname, '..', '..', 'assets', 'image');
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

// Walks the chunks as a phone's decoder would, so a broken encoder cannot hide behind a valid header.
function readPng(file: string): { width: number; height: number } {
  const bytes = readFileSync(path.join(IMAGE_DIRECTORY, file));
  expect(bytes.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
  let offset = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('latin1', offset + 4, offset + 8);
    const body = bytes.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // Bit depth 8 and colour type 6, which is RGBA with one byte per channel.
      expect([...body.subarray(8, 10)]).toEqual([8, 6]);
    }
    if (type === 'IDAT') data.push(body);
    // Besides its body, a chunk has 4 bytes each of length, type and checksum; the checksum is
    // stepped over, not verified.
    offset += 12 + length;
  }
  // The IDAT chunks form one compressed stream, so they are joined before inflating. Each row is a
  // filter byte plus 4 bytes per pixel: 2 by 3 pixels give 3 * 9 = 27.
  expect(inflateSync(Buffer.concat(data)).length).toBe(height * (1 + width * 4));
  return { width, height };
}

const files = readdirSync(IMAGE_DIRECTORY).filter((file) => file.endsWith('.png'));
const variants = files.flatMap((file) => {
  const match = /^(.+)@([23])x\.png$/.exec(file);
  return match ? [[file, match[1], Number(match[2])] as const] : [];
});

describe('Pictures', () => {
  it('resolves every entry to a bundled asset', () => {
    expect(Object.keys(Pictures)).toHaveLength(9);
    for (const source of Object.values(Pictures)) expect(source).toBeDefined();
  });

  it.each(files)('%s is a decodable RGBA PNG', (file) => {
    const { width, height } = readPng(file);
    expect(width * height).toBeGreaterThan(0);
  });

  it.each(variants)('%s is exactly its density times the base picture', (file, base, density) => {
    const baseSize = readPng(`${base}.png`);
    expect(readPng(file)).toEqual({
      width: baseSize.width * density,
      height: baseSize.height * density,
    });
  });
});
