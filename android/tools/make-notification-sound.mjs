// Writes res/raw/quindo_ting.wav: a short two-partial bell (about 0.3 s, 22.05 kHz, 16-bit mono PCM).
// Run with `node android/tools/make-notification-sound.mjs`; the output is committed, so this only
// needs running again when the sound should change.
import { writeFileSync } from 'node:fs';

const sampleRate = 22050;
const seconds = 0.3;
const count = Math.round(sampleRate * seconds);
const partials = [
  { hz: 1568, gain: 0.55, decay: 9 },
  { hz: 2349, gain: 0.3, decay: 14 },
  { hz: 3136, gain: 0.12, decay: 22 },
];

const pcm = Buffer.alloc(count * 2);
for (let i = 0; i < count; i += 1) {
  const t = i / sampleRate;
  // 4 ms attack so the first sample does not click.
  const attack = Math.min(1, t / 0.004);
  // Fade the tail to zero over the last 20 ms.
  const release = Math.min(1, (seconds - t) / 0.02);
  let value = 0;
  for (const p of partials) value += p.gain * Math.exp(-p.decay * t) * Math.sin(2 * Math.PI * p.hz * t);
  const sample = Math.max(-1, Math.min(1, value * attack * release * 0.9));
  pcm.writeInt16LE(Math.round(sample * 32767), i * 2);
}

const header = Buffer.alloc(44);
header.write('RIFF', 0, 'ascii');
header.writeUInt32LE(36 + pcm.length, 4);
header.write('WAVE', 8, 'ascii');
header.write('fmt ', 12, 'ascii');
header.writeUInt32LE(16, 16);
header.writeUInt16LE(1, 20); // PCM
header.writeUInt16LE(1, 22); // mono
header.writeUInt32LE(sampleRate, 24);
header.writeUInt32LE(sampleRate * 2, 28);
header.writeUInt16LE(2, 32);
header.writeUInt16LE(16, 34);
header.write('data', 36, 'ascii');
header.writeUInt32LE(pcm.length, 40);

const out = new URL('../app/src/main/res/raw/quindo_ting.wav', import.meta.url);
writeFileSync(out, Buffer.concat([header, pcm]));
console.log(`wrote ${out.pathname} (${count} samples)`);
