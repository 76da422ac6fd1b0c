// Hand-made sound synthesis: mono at a low rate, from oscillators, envelopes and seeded noise. Effects are
// PCM WAV; music is MP3 (LAME's encoder, in JavaScript) with the encoder's delay and padding in its
// header, so that a decoder gives back exactly the loop and it repeats without a gap.
import { Mp3Encoder } from "@breezystack/lamejs";

export const EFFECT_RATE = 11025;
export const MUSIC_RATE = 8000;
let RATE = EFFECT_RATE;

function rng(seed) {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    return s / 4294967296;
  };
}

const midi = (m) => 440 * Math.pow(2, (m - 69) / 12);

function osc(type, phase) {
  const p = phase - Math.floor(phase);
  switch (type) {
    case "sine": return Math.sin(p * Math.PI * 2);
    case "square": return p < 0.5 ? 0.7 : -0.7;
    case "saw": return (2 * p - 1) * 0.7;
    case "tri": return 1 - 4 * Math.abs(p - 0.5);
  }
  return 0;
}

/** Adds one voice into buf: frequency glides f0 → f1, attack/decay envelope. */
function voice(buf, { at = 0, dur, f0, f1 = f0, type = "sine", vol = 0.5, attack = 0.005, release = 0.05, vib = 0 }) {
  const start = Math.floor(at * RATE);
  const len = Math.floor(dur * RATE);
  let phase = 0;
  for (let i = 0; i < len && start + i < buf.length; i++) {
    const t = i / RATE;
    const k = i / len;
    const f = f0 * Math.pow(f1 / f0, k) * (1 + vib * Math.sin(t * 2 * Math.PI * 6));
    phase += f / RATE;
    const env = Math.min(1, t / attack) * Math.min(1, (dur - t) / release);
    buf[start + i] += osc(type, phase) * vol * Math.max(0, env);
  }
}

function noise(buf, { at = 0, dur, vol = 0.4, seed = 1, attack = 0.002, decay = dur, lowpass = 0.5 }) {
  const r = rng(seed);
  const start = Math.floor(at * RATE);
  const len = Math.floor(dur * RATE);
  let y = 0;
  for (let i = 0; i < len && start + i < buf.length; i++) {
    const t = i / RATE;
    y += lowpass * (r() * 2 - 1 - y);
    const env = Math.min(1, t / attack) * Math.exp(-t / (decay / 3));
    buf[start + i] += y * vol * env;
  }
}

const seq = (buf, notes, step, o) => notes.forEach((m, i) => m != null && voice(buf, { ...o, at: (o.at ?? 0) + i * step, dur: step * (o.len ?? 0.9), f0: midi(m) }));

/** Recipes by clip name: each returns a Float32Array of samples in −1…1 and whether it is music. */
const RECIPES = {
  SkillSound_Bite_Heavy: (b) => (noise(b, { dur: 0.25, vol: 0.7, seed: 11, lowpass: 0.25 }), voice(b, { dur: 0.22, f0: 180, f1: 60, type: "square", vol: 0.4 })),
  SkillSound_Bite_Light: (b) => (noise(b, { dur: 0.14, vol: 0.5, seed: 12, lowpass: 0.5 }), voice(b, { dur: 0.1, f0: 320, f1: 140, type: "square", vol: 0.25 })),
  SkillSound_Claw: (b) => [0, 0.06, 0.12].forEach((at, i) => noise(b, { at, dur: 0.09, vol: 0.5, seed: 20 + i, lowpass: 0.8 })),
  SkillSound_Cut: (b) => (noise(b, { dur: 0.18, vol: 0.55, seed: 31, lowpass: 0.9 }), voice(b, { dur: 0.16, f0: 1400, f1: 600, type: "saw", vol: 0.12 })),
  SkillSound_Flame: (b) => noise(b, { dur: 0.5, vol: 0.6, seed: 41, attack: 0.05, lowpass: 0.15 }),
  SkillSound_Laser: (b) => voice(b, { dur: 0.3, f0: 1800, f1: 300, type: "square", vol: 0.3 }),
  SkillSound_Magic: (b) => seq(b, [84, 88, 91, 96], 0.06, { type: "tri", vol: 0.3, len: 1.6 }),
  SkillSound_Strike_Heavy: (b) => (noise(b, { dur: 0.3, vol: 0.7, seed: 51, lowpass: 0.12 }), voice(b, { dur: 0.25, f0: 120, f1: 45, type: "sine", vol: 0.7 })),
  SkillSound_Strike_Light: (b) => (noise(b, { dur: 0.14, vol: 0.5, seed: 52, lowpass: 0.3 }), voice(b, { dur: 0.1, f0: 260, f1: 120, type: "sine", vol: 0.4 })),
  Sound_Click: (b) => voice(b, { dur: 0.06, f0: 1200, f1: 800, type: "square", vol: 0.3, release: 0.03 }),
  Sound_Fail: (b) => seq(b, [64, 60, 55], 0.22, { type: "saw", vol: 0.3 }),
  Sound_LevleUp: (b) => seq(b, [72, 76, 79, 84], 0.09, { type: "square", vol: 0.25, len: 1.4 }),
  Sound_NewHero: (b) => (seq(b, [67, 72, 76, 79, 84], 0.1, { type: "tri", vol: 0.35, len: 1.5 }), voice(b, { at: 0.5, dur: 0.5, f0: midi(88), type: "sine", vol: 0.25, vib: 0.01 })),
  Sound_Recruit: (b) => (noise(b, { dur: 0.5, vol: 0.25, seed: 61, lowpass: 0.6, attack: 0.2 }), voice(b, { dur: 0.6, f0: 300, f1: 1200, type: "tri", vol: 0.3 })),
  Sound_Store: (b) => seq(b, [79, 84], 0.08, { type: "square", vol: 0.25, len: 1.2 }),
  Sound_Store_End: (b) => seq(b, [84, 79, 84, 91], 0.07, { type: "tri", vol: 0.3, len: 1.4 }),
  Sound_Victory: (b) => (seq(b, [72, 72, 72, 76, null, 79, 84], 0.12, { type: "square", vol: 0.25 }), voice(b, { at: 0.84, dur: 0.5, f0: midi(84), type: "tri", vol: 0.3 })),
  Sound_BaseAttack: (b) => (voice(b, { dur: 0.2, f0: 220, f1: 70, type: "square", vol: 0.35 }), noise(b, { dur: 0.2, vol: 0.4, seed: 71, lowpass: 0.2 })),
  Sound_BaseBlast: (b) => (noise(b, { dur: 1.0, vol: 0.8, seed: 81, lowpass: 0.08 }), voice(b, { dur: 0.8, f0: 90, f1: 30, type: "sine", vol: 0.7 })),
  Sound_BattleSkill_2001: (b) => (noise(b, { dur: 0.8, vol: 0.8, seed: 91, lowpass: 0.35, attack: 0.01 }), voice(b, { dur: 0.6, f0: 150, f1: 40, type: "saw", vol: 0.3 })),
  Sound_BattleSkill_2002: (b) => seq(b, [60, 64, 67, 72, 76, 79], 0.07, { type: "square", vol: 0.22, len: 1.2 }),
  Sound_BattleSkill_2003: (b) => (voice(b, { dur: 0.7, f0: 200, f1: 800, type: "tri", vol: 0.35, vib: 0.03 }), noise(b, { at: 0.5, dur: 0.3, vol: 0.3, seed: 93 })),
  Sound_BattleSkill_2004: (b) => seq(b, [76, 79, 83, 88], 0.12, { type: "sine", vol: 0.35, len: 1.8 }),
  Sound_BattleSkill_2005: (b) => noise(b, { dur: 0.9, vol: 0.5, seed: 95, lowpass: 0.05, attack: 0.3 }),
  goldEffect: (b) => (seq(b, [88, 91, 96], 0.07, { type: "square", vol: 0.22, len: 1.3 }), voice(b, { at: 0.2, dur: 0.46, f0: midi(100), type: "sine", vol: 0.2, vib: 0.02 })),
};

/** Music loops: a bass line, a chord pad and a melody over 8 bars. */
function music(b, { bpm, root, melody, bassType, leadType }) {
  const beat = 60 / bpm;
  const prog = [0, 5, 7, 0, 9, 5, 7, 7];
  prog.forEach((deg, bar) => {
    const at = bar * 4 * beat;
    for (let q = 0; q < 4; q++) voice(b, { at: at + q * beat, dur: beat * 0.8, f0: midi(root - 12 + deg + (q % 2 ? 7 : 0)), type: bassType, vol: 0.22 });
    for (const iv of [0, 4, 7]) voice(b, { at, dur: 4 * beat, f0: midi(root + deg + iv), type: "tri", vol: 0.05, attack: 0.2, release: 0.3 });
  });
  melody.forEach((m, i) => m != null && voice(b, { at: i * beat / 2, dur: beat / 2 * 0.85, f0: midi(root + 12 + m), type: leadType, vol: 0.16, release: 0.04 }));
}

const MUSIC = {
  BGM_Main: { bpm: 100, root: 60, bassType: "tri", leadType: "square",
    melody: [0, 4, 7, 4, 9, 7, 4, 2, 5, 9, 12, 9, 7, 5, 4, 2, 7, 11, 14, 11, 7, 4, 2, null, 0, 4, 7, 12, 11, 7, 4, 0,
      9, 12, 16, 12, 9, 7, 4, 7, 5, 9, 12, 9, 5, 4, 2, null, 7, 11, 14, 11, 7, 5, 4, 2, 7, 5, 4, 2, 0, null, 0, null] },
  BGM_Battle: { bpm: 140, root: 57, bassType: "square", leadType: "saw",
    melody: [0, 0, 3, 0, 7, 0, 3, 5, 3, 3, 7, 3, 10, 8, 7, 5, 5, 5, 8, 5, 12, 10, 8, 7, 0, 3, 7, 10, 12, 10, 7, 3,
      8, 8, 12, 8, 15, 12, 8, 7, 5, 5, 8, 5, 12, 8, 5, 3, 7, 7, 10, 7, 14, 12, 10, 7, 7, 10, 12, 14, 15, 14, 12, 7] },
};

/** Length of every clip in seconds. */
const LENGTH = { goldEffect: 0.66 };

export function synth(name) {
  const m = MUSIC[name];
  RATE = m ? MUSIC_RATE : EFFECT_RATE;
  if (m) {
    const dur = (8 * 4 * 60) / m.bpm;
    const b = new Float32Array(Math.round(dur * RATE));
    music(b, m);
    return { samples: b, music: true, rate: RATE };
  }
  const recipe = RECIPES[name];
  if (!recipe) throw new Error(`no sound recipe for ${name}`);
  const b = new Float32Array(Math.round((LENGTH[name] ?? 1.4) * RATE));
  recipe(b);
  // Trim trailing silence of effects (keeps fixed lengths where set).
  let end = b.length;
  if (!LENGTH[name]) {
    while (end > RATE * 0.05 && Math.abs(b[end - 1]) < 1e-4) end--;
    end = Math.min(b.length, end + Math.round(RATE * 0.02));
  }
  return { samples: b.subarray(0, end), music: false, rate: RATE };
}

/** The gain that keeps the peak at 0.95 at most. */
function headroom(samples) {
  let peak = 0;
  for (const v of samples) peak = Math.max(peak, Math.abs(v));
  return peak > 0.95 ? 0.95 / peak : 1;
}

/** Mono PCM WAV: 8-bit for music (smaller), 16-bit for effects. */
export function wav(samples, bits, rate) {
  const gain = headroom(samples);
  const bytes = bits / 8;
  const data = Buffer.alloc(samples.length * bytes);
  for (let i = 0; i < samples.length; i++) {
    const v = Math.max(-1, Math.min(1, samples[i] * gain));
    if (bits === 8) data[i] = Math.round(v * 127 + 128);
    else data.writeInt16LE(Math.round(v * 32767), i * 2);
  }
  const h = Buffer.alloc(44);
  h.write("RIFF", 0);
  h.writeUInt32LE(36 + data.length, 4);
  h.write("WAVE", 8);
  h.write("fmt ", 12);
  h.writeUInt32LE(16, 16);
  h.writeUInt16LE(1, 20);
  h.writeUInt16LE(1, 22);
  h.writeUInt32LE(rate, 24);
  h.writeUInt32LE(rate * bytes, 28);
  h.writeUInt16LE(bytes, 32);
  h.writeUInt16LE(bits, 34);
  h.write("data", 36);
  h.writeUInt32LE(data.length, 40);
  return Buffer.concat([h, data]);
}

/** Duration in seconds of a PCM WAV file, or null when the buffer is no such file. */
export function wavDuration(buf) {
  if (buf.length < 44 || buf.toString("ascii", 0, 4) !== "RIFF" || buf.toString("ascii", 8, 12) !== "WAVE") return null;
  let off = 12;
  let byteRate = 0;
  while (off + 8 <= buf.length) {
    const id = buf.toString("ascii", off, off + 4);
    const size = buf.readUInt32LE(off + 4);
    if (id === "fmt ") byteRate = buf.readUInt32LE(off + 16);
    if (id === "data") return byteRate ? size / byteRate : null;
    off += 8 + size + (size & 1);
  }
  return null;
}

export const MUSIC_KBPS = 24;
/** Samples of the encoder's own delay before the first input sample (LAME's; the decoder adds 529 more). */
const ENC_DELAY = 576;
// MPEG-2 and 2.5 layer III (the low rates): kbps by bitrate index, samples per frame
const LSF_KBPS = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const LSF_FRAME = 576;

/** Byte length of the MP3 frame with this header (MPEG-2 or 2.5 layer III), or 0 when it is none. */
function frameLength(h, rate) {
  if (h >>> 21 !== 0x7ff || ((h >>> 19) & 3) === 3 || ((h >>> 17) & 3) !== 1) return 0;
  const kbps = LSF_KBPS[(h >>> 12) & 15] ?? 0;
  return kbps ? Math.floor((72 * kbps * 1000) / rate) + ((h >>> 9) & 1) : 0;
}

/**
 * Mono MP3 at `rate` (8000 to 24000) and `kbps`, led by an "Info" frame whose LAME tag holds the
 * encoder's delay and padding: decoders that read it (Chromium, Firefox, Safari) skip both.
 */
export function mp3(samples, rate, kbps = MUSIC_KBPS) {
  if (rate > 24000) throw new Error(`mp3: ${rate} Hz is not a low rate`);
  const gain = headroom(samples);
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) pcm[i] = Math.round(Math.max(-1, Math.min(1, samples[i] * gain)) * 32767);
  const enc = new Mp3Encoder(1, rate, kbps);
  const parts = [];
  for (let i = 0; i < pcm.length; i += 1152) parts.push(enc.encodeBuffer(pcm.subarray(i, i + 1152)));
  parts.push(enc.flush());
  const body = Buffer.concat(parts.map((p) => Buffer.from(p.buffer, p.byteOffset, p.length)));
  let frames = 0;
  for (let o = 0; o + 4 <= body.length; frames++) {
    const len = frameLength(body.readUInt32BE(o), rate);
    if (!len) throw new Error(`mp3: no frame at byte ${o}`);
    o += len;
  }
  const padding = frames * LSF_FRAME - ENC_DELAY - samples.length;
  if (padding < 0 || padding > 4095) throw new Error(`mp3: padding of ${padding} samples`);
  // the first frame's header without its padding bit; its side information (9 bytes, mono) left empty
  const header = body.readUInt32BE(0) & ~(1 << 9);
  const info = Buffer.alloc(frameLength(header, rate));
  info.writeUInt32BE(header >>> 0, 0);
  let o = 4 + 9;
  o += info.write("Info", o);
  info.writeUInt32BE(0x0f, o); // frames, bytes, seek table, quality
  info.writeUInt32BE(frames, o + 4);
  info.writeUInt32BE(body.length + info.length, o + 8);
  o += 12;
  for (let i = 0; i < 100; i++) info[o + i] = Math.floor((i * 256) / 100);
  o += 100 + 4;
  o += info.write("LAME3.100", o);
  // revision, low-pass, peak, two gains, flags, bitrate; then delay and padding, 12 bits each
  o += 1 + 1 + 4 + 2 + 2 + 1 + 1;
  info[o] = ENC_DELAY >> 4;
  info[o + 1] = ((ENC_DELAY & 15) << 4) | (padding >> 8);
  info[o + 2] = padding & 255;
  return Buffer.concat([info, body]);
}

/** Samples an MP3 made by mp3() holds after the delay and padding of its LAME tag are skipped, or null. */
export function mp3Samples(buf, rate) {
  const len = buf.length >= 4 ? frameLength(buf.readUInt32BE(0), rate) : 0;
  const tag = len ? buf.indexOf("LAME", 4) : -1;
  if (buf.toString("ascii", 13, 17) !== "Info" || tag < 0 || tag > len) return null;
  const frames = buf.readUInt32BE(21);
  const d = tag + 9 + 12;
  const delay = (buf[d] << 4) | (buf[d + 1] >> 4);
  const padding = ((buf[d + 1] & 15) << 8) | buf[d + 2];
  return frames * LSF_FRAME - delay - padding;
}
