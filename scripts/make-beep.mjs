// Writes the scanner's acceptance beep, assets/sounds/beep.wav: 90 ms of a 2.4 kHz tone, 16-bit
// mono PCM at 22 050 Hz, with short fades so that it does not click. Run: node scripts/make-beep.mjs
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const sampleRate = 22050;
const seconds = 0.09;
const frequency = 2400;
const fadeSamples = Math.round(sampleRate * 0.008);
const count = Math.round(sampleRate * seconds);

const data = Buffer.alloc(count * 2);
for (let i = 0; i < count; i++) {
  const fade = Math.min(1, i / fadeSamples, (count - 1 - i) / fadeSamples);
  const sample = Math.sin((2 * Math.PI * frequency * i) / sampleRate) * 0.6 * fade;
  data.writeInt16LE(Math.round(sample * 32767), i * 2);
}

const header = Buffer.alloc(44);
header.write('RIFF', 0, 'ascii');
header.writeUInt32LE(36 + data.length, 4);
header.write('WAVE', 8, 'ascii');
header.write('fmt ', 12, 'ascii');
header.writeUInt32LE(16, 16); // size of the format chunk
header.writeUInt16LE(1, 20); // PCM
header.writeUInt16LE(1, 22); // mono
header.writeUInt32LE(sampleRate, 24);
header.writeUInt32LE(sampleRate * 2, 28); // bytes per second
header.writeUInt16LE(2, 32); // bytes per frame
header.writeUInt16LE(16, 34); // bits per sample
header.write('data', 36, 'ascii');
header.writeUInt32LE(data.length, 40);

const target = fileURLToPath(new URL('../assets/sounds/beep.wav', import.meta.url));
writeFileSync(target, Buffer.concat([header, data]));
console.log(`Wrote ${target}`);
