// Where asset bytes come from. The asset manager reads through one `AssetSource`; the
// browser backend provides one over fetch/Image/Web Audio, tests use the disk or memory ones.

/**
 * Completion of one source request. Call it exactly once, with an error or with a value.
 * It may be called synchronously from inside the request (disk, memory) or later (network);
 * the asset manager defers its own callbacks to the next engine frame either way.
 */
export type SourceDone<T> = (err: Error | null, value?: T) => void;

/** A decoded image as the renderer will draw it. */
export interface DecodedImage {
  width: number;
  height: number;
  /** The backend's image object (an ImageBitmap or HTMLImageElement in the browser; anything headless). */
  handle: unknown;
}

/** Decoded sound data for the audio backend. */
export interface DecodedAudio {
  /** The backend's sound object (an AudioBuffer in the browser; anything headless). */
  handle: unknown;
  /** Length in seconds when the decoder knows it; the manifest's duration is used otherwise. */
  duration?: number;
}

/**
 * Asset I/O. Every `path` is relative to the asset root (the folder that holds `bundles.json`,
 * served at `./assets/` by the page), e.g. "battleUI/manifest.json" or "audio/Sound_Click.wav",
 * except for `loadImage` with an absolute "https://" URL (remote images; the manager has
 * checked the scheme and host before calling).
 *
 * A browser implementation:
 * - `loadText`: fetch the file and give its text; HTTP errors (404 …) and network errors are errors.
 * - `loadBinary`: the same, as bytes.
 * - `loadImage`: load and decode the image (cross-origin "anonymous" for URLs), give its pixel size and the
 *   drawable object; `hint` is the manifest's size (null for remote images) and may be ignored, except
 *   its `x` and `y`: then the image is the `width` × `height` part of the file at (x, y), a sheet that
 *   holds several images (load the file once for all of them).
 * - `loadAudio`: fetch and decode the sound for the audio backend (`handle` is what the backend plays).
 * - `releaseImage` / `releaseAudio` (optional): called once when the asset holding the handle is freed.
 */
export interface AssetSource {
  loadText(path: string, done: SourceDone<string>): void;
  loadBinary(path: string, done: SourceDone<Uint8Array>): void;
  loadImage(path: string, hint: ImageHint | null, done: SourceDone<DecodedImage>): void;
  loadAudio(path: string, hint: { duration: number }, done: SourceDone<DecodedAudio>): void;
  releaseImage?(handle: unknown): void;
  releaseAudio?(handle: unknown): void;
}

/** The manifest's size of an image and, for a part of a sheet, where it lies in the file (pixels from the top-left). */
export interface ImageHint {
  width: number;
  height: number;
  x?: number;
  y?: number;
}

/** Manifest entry types as the asset generator writes them. */
export type ManifestType = "image" | "audio" | "json" | "anim" | "skeleton";

/** How a test describes one asset of an in-memory bundle. */
export type MemoryEntry =
  | { type: "image"; w: number; h: number; border?: [number, number, number, number] }
  | { type: "audio"; duration: number }
  | { type: "json" | "anim" | "skeleton"; data: unknown };

const FILE_EXT: Record<ManifestType, string> = {
  image: ".png",
  audio: ".wav",
  json: ".json",
  anim: ".anim.json",
  skeleton: ".skel.json",
};

/**
 * In-memory files for tests. Every request is logged in `requests` ("text:audio/manifest.json").
 * With `hold` set, requests wait until `completeRequests()`, so a test can start several loads
 * before any of them has its data.
 */
export class MemoryAssetSource implements AssetSource {
  readonly texts = new Map<string, string>();
  readonly images = new Map<string, { width: number; height: number }>();
  readonly sounds = new Map<string, number>();
  readonly binaries = new Map<string, Uint8Array>();
  readonly requests: string[] = [];
  readonly released: unknown[] = [];
  hold = false;
  private held: (() => void)[] = [];

  /** A source with a `bundles.json` and one manifest per bundle, files named as the generator names them. */
  static fromBundles(bundles: Record<string, Record<string, MemoryEntry>>): MemoryAssetSource {
    const src = new MemoryAssetSource();
    src.setJson("bundles.json", { bundles: Object.keys(bundles) });
    for (const [bundle, entries] of Object.entries(bundles)) src.addBundle(bundle, entries);
    return src;
  }

  /** Adds a bundle's manifest and files (not its name in `bundles.json`). */
  addBundle(bundle: string, entries: Record<string, MemoryEntry>): void {
    const assets: Record<string, unknown> = {};
    for (const [path, e] of Object.entries(entries)) {
      const file = path + FILE_EXT[e.type];
      const full = `${bundle}/${file}`;
      if (e.type === "image") {
        assets[path] = { type: "image", file, w: e.w, h: e.h, ...(e.border ? { border: e.border } : {}) };
        this.images.set(full, { width: e.w, height: e.h });
      } else if (e.type === "audio") {
        assets[path] = { type: "audio", file, duration: e.duration };
        this.sounds.set(full, e.duration);
      } else {
        assets[path] = { type: e.type, file };
        this.setJson(full, e.data);
      }
    }
    this.setJson(`${bundle}/manifest.json`, { bundle, assets });
  }

  setText(path: string, text: string): void {
    this.texts.set(path, text);
  }
  setJson(path: string, value: unknown): void {
    this.texts.set(path, JSON.stringify(value));
  }

  /** Answers every held request, including those made while answering. */
  completeRequests(): void {
    while (this.held.length) this.held.splice(0).forEach((f) => f());
  }

  loadText(path: string, done: SourceDone<string>): void {
    this.request(`text:${path}`, () => {
      const t = this.texts.get(path);
      return t === undefined ? done(notFound(path)) : done(null, t);
    });
  }

  loadBinary(path: string, done: SourceDone<Uint8Array>): void {
    this.request(`binary:${path}`, () => {
      const b = this.binaries.get(path);
      if (b) return done(null, b);
      const t = this.texts.get(path);
      if (t === undefined) return done(notFound(path));
      const bytes = new Uint8Array(t.length);
      for (let i = 0; i < t.length; i++) bytes[i] = t.charCodeAt(i) & 0xff;
      done(null, bytes);
    });
  }

  loadImage(path: string, _hint: { width: number; height: number } | null, done: SourceDone<DecodedImage>): void {
    this.request(`image:${path}`, () => {
      const s = this.images.get(path);
      return s ? done(null, { width: s.width, height: s.height, handle: { image: path } }) : done(notFound(path));
    });
  }

  loadAudio(path: string, _hint: { duration: number }, done: SourceDone<DecodedAudio>): void {
    this.request(`audio:${path}`, () => {
      const d = this.sounds.get(path);
      return d === undefined ? done(notFound(path)) : done(null, { handle: { audio: path }, duration: d });
    });
  }

  releaseImage(handle: unknown): void {
    this.released.push(handle);
  }
  releaseAudio(handle: unknown): void {
    this.released.push(handle);
  }

  private request(tag: string, answer: () => void): void {
    this.requests.push(tag);
    if (this.hold) this.held.push(answer);
    else answer();
  }
}

/** The parts of `node:fs` the disk source uses. */
export interface FileReader {
  readFileSync(path: string, encoding: "utf8"): string;
  readFileSync(path: string): Uint8Array;
}

/**
 * Reads the generated asset folder from disk (Node: tests and tools). Images and sounds are
 * not decoded: an image takes its size from the manifest, a sound its duration; the file must
 * exist. Remote images come from `remoteImages` (URL → size); any other URL fails.
 */
export class NodeAssetSource implements AssetSource {
  readonly remoteImages = new Map<string, { width: number; height: number }>();
  private readonly fs: FileReader;

  constructor(
    readonly root = "build/public/assets",
    fs?: FileReader,
  ) {
    const found = fs ?? nodeFs();
    if (!found) throw new Error("NodeAssetSource needs node:fs");
    this.fs = found;
  }

  loadText(path: string, done: SourceDone<string>): void {
    let text: string;
    try {
      text = this.fs.readFileSync(this.full(path), "utf8");
    } catch (e) {
      return done(readError(path, e));
    }
    done(null, text);
  }

  loadBinary(path: string, done: SourceDone<Uint8Array>): void {
    let bytes: Uint8Array;
    try {
      bytes = this.fs.readFileSync(this.full(path));
    } catch (e) {
      return done(readError(path, e));
    }
    done(null, bytes);
  }

  loadImage(path: string, hint: { width: number; height: number } | null, done: SourceDone<DecodedImage>): void {
    if (/^https:\/\//i.test(path)) {
      const s = this.remoteImages.get(path);
      return s ? done(null, { width: s.width, height: s.height, handle: { url: path } }) : done(new Error(`no network: ${path}`));
    }
    this.loadBinary(path, (err) => {
      if (err) return done(err);
      done(null, { width: hint?.width ?? 0, height: hint?.height ?? 0, handle: { file: path } });
    });
  }

  loadAudio(path: string, hint: { duration: number }, done: SourceDone<DecodedAudio>): void {
    this.loadBinary(path, (err) => (err ? done(err) : done(null, { handle: { file: path }, duration: hint.duration })));
  }

  private full(path: string): string {
    return `${this.root.replace(/\/+$/, "")}/${path}`;
  }
}

function nodeFs(): FileReader | null {
  const proc = (globalThis as { process?: { getBuiltinModule?: (id: string) => unknown } }).process;
  return (proc?.getBuiltinModule?.("node:fs") as FileReader | undefined) ?? null;
}

function notFound(path: string): Error {
  return new Error(`file not found: ${path}`);
}

function readError(path: string, e: unknown): Error {
  const code = (e as { code?: unknown })?.code;
  return code === "ENOENT" ? notFound(path) : new Error(`cannot read ${path}: ${(e as Error)?.message ?? String(e)}`);
}
