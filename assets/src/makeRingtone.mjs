// Writes assets/ringtones/ringtone.wav: our ring, two 0.4 s bursts of a 440/480 Hz pair, then quiet
// to 2 s (8 kHz, 16-bit mono; the player loops it). Run: node assets/src/makeRingtone.mjs
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const rate = 8000;
const seconds = 2;
const samples = rate * seconds;
const data = Buffer.alloc(samples * 2);
for (let i = 0; i < samples; i++) {
  const t = i / rate;
  const on = t < 0.4 || (t >= 0.6 && t < 1.0) ? 1 : 0;
  const fade = Math.min(1, (t % 0.6) * 50, (0.4 - (t % 0.6)) * 50);
  const v =
    on * Math.max(0, fade) * 0.35 * (Math.sin(2 * Math.PI * 440 * t) + Math.sin(2 * Math.PI * 480 * t));
  data.writeInt16LE(Math.round(v * 32767 * 0.5), i * 2);
}
const header = Buffer.alloc(44);
header.write('RIFF', 0);
header.writeUInt32LE(36 + data.length, 4);
header.write('WAVE', 8);
header.write('fmt ', 12);
header.writeUInt32LE(16, 16);
header.writeUInt16LE(1, 20);
header.writeUInt16LE(1, 22);
header.writeUInt32LE(rate, 24);
header.writeUInt32LE(rate * 2, 28);
header.writeUInt16LE(2, 32);
header.writeUInt16LE(16, 34);
header.write('data', 36);
header.writeUInt32LE(data.length, 40);
writeFileSync(
  fileURLToPath(new URL('../ringtones/ringtone.wav', import.meta.url)),
  Buffer.concat([header, data]),
);
