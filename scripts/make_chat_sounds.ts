// Writes the chat room's two short sounds as 16-bit mono WAV files: a rising two-note chirp when a
// message is sent, a soft falling two-note chime when one arrives while the room is closed.
// Run: npx tsx scripts/make_chat_sounds.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const RATE = 22_050;

interface Note {
  hz: number;
  ms: number;
}

/** Sine notes with a short attack and an exponential fade, plus a quiet octave for warmth. */
function render(notes: Note[], volume: number): Int16Array {
  const total = notes.reduce((sum, note) => sum + Math.round((note.ms / 1000) * RATE), 0);
  const samples = new Int16Array(total);
  let at = 0;
  for (const note of notes) {
    const length = Math.round((note.ms / 1000) * RATE);
    for (let i = 0; i < length; i += 1) {
      const t = i / RATE;
      const attack = Math.min(1, i / (RATE * 0.005));
      const fade = Math.exp((-4 * i) / length);
      const wave = Math.sin(2 * Math.PI * note.hz * t) + 0.25 * Math.sin(4 * Math.PI * note.hz * t);
      samples[at + i] = Math.round(Math.max(-1, Math.min(1, (wave / 1.25) * attack * fade * volume)) * 32_767);
    }
    at += length;
  }
  return samples;
}

function wav(samples: Int16Array): Buffer {
  const data = samples.length * 2;
  const file = Buffer.alloc(44 + data);
  file.write('RIFF', 0);
  file.writeUInt32LE(36 + data, 4);
  file.write('WAVE', 8);
  file.write('fmt ', 12);
  file.writeUInt32LE(16, 16);
  file.writeUInt16LE(1, 20);
  file.writeUInt16LE(1, 22);
  file.writeUInt32LE(RATE, 24);
  file.writeUInt32LE(RATE * 2, 28);
  file.writeUInt16LE(2, 32);
  file.writeUInt16LE(16, 34);
  file.write('data', 36);
  file.writeUInt32LE(data, 40);
  for (let i = 0; i < samples.length; i += 1) file.writeInt16LE(samples[i], 44 + i * 2);
  return file;
}

const folder = join(__dirname, '..', 'sound');
mkdirSync(folder, { recursive: true });
writeFileSync(
  join(folder, 'send.wav'),
  wav(
    render(
      [
        { hz: 880, ms: 70 },
        { hz: 1320, ms: 110 },
      ],
      0.5,
    ),
  ),
);
writeFileSync(
  join(folder, 'received.wav'),
  wav(
    render(
      [
        { hz: 1046.5, ms: 120 },
        { hz: 784, ms: 220 },
      ],
      0.45,
    ),
  ),
);
console.log(`wrote ${join(folder, 'send.wav')} and ${join(folder, 'received.wav')}`);
