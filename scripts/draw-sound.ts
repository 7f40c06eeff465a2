// Draws the order chime: two soft tones, a fifth apart, as 16-bit mono PCM. Run with `npx tsx scripts/draw-sound.ts`.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

const SAMPLE_RATE = 22_050;
const TONES = [
  { frequency: 880, seconds: 0.42 },
  { frequency: 1318.5, seconds: 0.58 },
];
const PEAK = 0.6;

function toneSamples(frequency: number, seconds: number): number[] {
  // The length scales with the tone, so 0.42 s gives 9261 samples and 0.58 s gives 12789.
  const count = Math.round(seconds * SAMPLE_RATE);
  const attack = Math.round(0.01 * SAMPLE_RATE);
  const samples: number[] = [];
  for (let index = 0; index < count; index += 1) {
    // A quick rise and an exponential fall, so neither tone starts or stops with a click.
    const rise = Math.min(1, index / attack);
    // The exponential alone would stop at e^-4, about 0.018 of full level; the linear factor
    // brings the tail down to zero.
    const fall = Math.exp((-4 * index) / count) * (1 - index / count);
    const time = index / SAMPLE_RATE;
    const wave = Math.sin(2 * Math.PI * frequency * time) + 0.25 * Math.sin(4 * Math.PI * frequency * time);
    // The wave adds an octave at quarter strength, so its sum cannot pass 1.25; dividing by that
    // keeps every sample within PEAK.
    samples.push((PEAK * rise * fall * wave) / 1.25);
  }
  return samples;
}

function wavFile(samples: number[]): Buffer {
  const dataBytes = samples.length * 2;
  const file = Buffer.alloc(44 + dataBytes);
  file.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out the first 8 bytes, hence 36 rather than the full 44-byte header.
  file.writeUInt32LE(36 + dataBytes, 4);
  file.write('WAVE', 8, 'ascii');
  file.write('fmt ', 12, 'ascii');
  file.writeUInt32LE(16, 16);
  file.writeUInt16LE(1, 20); // PCM
  file.writeUInt16LE(1, 22); // mono
  file.writeUInt32LE(SAMPLE_RATE, 24);
  // Bytes per second, then bytes per sample frame; both change with the channel count or bit
  // depth.
  file.writeUInt32LE(SAMPLE_RATE * 2, 28);
  file.writeUInt16LE(2, 32);
  file.writeUInt16LE(16, 34);
  file.write('data', 36, 'ascii');
  file.writeUInt32LE(dataBytes, 40);
  samples.forEach((sample, index) => {
    // writeInt16LE throws on out-of-range values, so louder input is flattened instead.
    const clamped = Math.max(-1, Math.min(1, sample));
    file.writeInt16LE(Math.round(clamped * 32_767), 44 + index * 2);
  });
  return file;
}

/**
 * The tones play in sequence without overlap, 22050 samples in all.
 */
const samples = TONES.flatMap(({ frequency, seconds }) => toneSamples(frequency, seconds));
const target = join(__dirname, '..', 'app', 'assets', 'sound', 'order-alert.wav');
writeFileSync(target, wavFile(samples));
console.log(`Wrote ${target} (${samples.length} samples, ${(samples.length / SAMPLE_RATE).toFixed(2)} s)`);
