// Writes assets/ringtones/android.mp3: our ring, two 0.4 s bursts of a 440/480 Hz pair, then quiet
// to 2 s (16 kHz mono, 32 kbit/s; the player loops it). Run: node assets/src/makeRingtone.mjs
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';

// The package's one-file build: its module sources miss an import (MPEGMode) under Node.
const bundle = readFileSync(createRequire(import.meta.url).resolve('lamejs/lame.all.js'), 'utf8');
const { Mp3Encoder } = vm.runInNewContext(`${bundle}\nlamejs;`, { console });

const rate = 16000;
const seconds = 2;
const samples = new Int16Array(rate * seconds);
for (let i = 0; i < samples.length; i++) {
  const t = i / rate;
  const on = t < 0.4 || (t >= 0.6 && t < 1.0) ? 1 : 0;
  const fade = Math.min(1, (t % 0.6) * 50, (0.4 - (t % 0.6)) * 50);
  const v =
    on * Math.max(0, fade) * 0.35 * (Math.sin(2 * Math.PI * 440 * t) + Math.sin(2 * Math.PI * 480 * t));
  samples[i] = Math.round(v * 32767 * 0.5);
}

const encoder = new Mp3Encoder(1, rate, 32);
const frames = [];
// The encoder takes whole MP3 frames' worth of samples at a time.
for (let i = 0; i < samples.length; i += 1152) {
  const frame = encoder.encodeBuffer(samples.subarray(i, i + 1152));
  if (frame.length > 0) frames.push(Buffer.from(frame));
}
const tail = encoder.flush();
if (tail.length > 0) frames.push(Buffer.from(tail));
writeFileSync(fileURLToPath(new URL('../ringtones/android.mp3', import.meta.url)), Buffer.concat(frames));
