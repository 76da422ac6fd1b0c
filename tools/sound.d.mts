export const EFFECT_RATE: number;
export const MUSIC_RATE: number;
export const MUSIC_KBPS: number;
export function synth(name: string): { samples: Float32Array; music: boolean; rate: number };
export function wav(samples: ArrayLike<number>, bits: 8 | 16, rate: number): Buffer;
export function wavDuration(buf: Buffer): number | null;
export function mp3(samples: ArrayLike<number>, rate: number, kbps?: number): Buffer;
export function mp3Samples(buf: Buffer, rate: number): number | null;
