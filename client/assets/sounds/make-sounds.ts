// Makes the app's short sounds as 16-bit mono WAV files beside this script: coins.wav (a coin
// dropping into the piggy bank) and the four notification chimes a push message may name
// (ChimeAscending, ChimeBells, ChimeGentle, ChimePlayful).
// Run with `npx tsx client/assets/sounds/make-sounds.ts`; the output is committed.
import { writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const RATE = 22050;

interface Tone {
  /** Start, seconds. */
  at: number;
  freq: number;
  /** Decay time constant, seconds. */
  decay: number;
  gain: number;
}

function render(tones: Tone[], seconds: number): Int16Array {
  const samples = new Int16Array(Math.round(seconds * RATE));
  for (let i = 0; i < samples.length; i++) {
    const t = i / RATE;
    let v = 0;
    for (const tone of tones) {
      const dt = t - tone.at;
      if (dt < 0) continue;
      const attack = Math.min(1, dt / 0.004);
      const env = attack * Math.exp(-dt / tone.decay);
      // A bell-like partial on top of the fundamental.
      v +=
        tone.gain *
        env *
        (Math.sin(2 * Math.PI * tone.freq * dt) + 0.35 * Math.sin(2 * Math.PI * tone.freq * 2.76 * dt));
    }
    const fadeOut = Math.min(1, (seconds - t) / 0.02);
    samples[i] = Math.round(Math.max(-1, Math.min(1, v * fadeOut)) * 32767 * 0.8);
  }
  return samples;
}

function wav(samples: Int16Array): Buffer {
  const data = Buffer.from(samples.buffer, samples.byteOffset, samples.byteLength);
  const header = Buffer.alloc(44);
  header.write("RIFF", 0, "ascii");
  header.writeUInt32LE(36 + data.length, 4);
  header.write("WAVE", 8, "ascii");
  header.write("fmt ", 12, "ascii");
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write("data", 36, "ascii");
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const here = dirname(fileURLToPath(import.meta.url));
const coins = render(
  [
    { at: 0, freq: 1975, decay: 0.09, gain: 0.45 },
    { at: 0.085, freq: 2637, decay: 0.16, gain: 0.4 },
    { at: 0.19, freq: 3136, decay: 0.12, gain: 0.18 },
  ],
  0.55,
);
/** The notification chimes, by the names a push message gives them. */
const CHIMES: Record<string, Tone[]> = {
  ChimeAscending: [
    { at: 0, freq: 659, decay: 0.12, gain: 0.4 },
    { at: 0.12, freq: 880, decay: 0.12, gain: 0.4 },
    { at: 0.24, freq: 1175, decay: 0.26, gain: 0.4 },
  ],
  ChimeBells: [
    { at: 0, freq: 880, decay: 0.14, gain: 0.45 },
    { at: 0.14, freq: 1319, decay: 0.28, gain: 0.42 },
  ],
  ChimeGentle: [
    { at: 0, freq: 523, decay: 0.32, gain: 0.32 },
    { at: 0.22, freq: 784, decay: 0.4, gain: 0.28 },
  ],
  ChimePlayful: [
    { at: 0, freq: 1047, decay: 0.06, gain: 0.38 },
    { at: 0.09, freq: 1319, decay: 0.06, gain: 0.38 },
    { at: 0.18, freq: 1047, decay: 0.06, gain: 0.38 },
    { at: 0.27, freq: 1568, decay: 0.2, gain: 0.4 },
  ],
};
writeFileSync(join(here, "coins.wav"), wav(coins));
for (const [name, tones] of Object.entries(CHIMES))
  writeFileSync(join(here, `${name}.wav`), wav(render(tones, 0.75)));
