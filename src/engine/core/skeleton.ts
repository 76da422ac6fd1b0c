// Skeletal animation: skeleton data read from our JSON format, and the `Skeleton` component
// that poses bones, switches slot attachments, plays animations on tracks and moves follower
// nodes, in the director's "animation" phase.
//
// Space: bone transforms are in the skeleton node's local space (origin at its anchor, y up,
// angles counter-clockwise in degrees). Timeline values are relative to the setup pose:
// translate and rotate add to it, scale multiplies it. Keys interpolate linearly and hold
// before the first and after the last; attachment keys switch at their time.
import { Component } from "./component";
import { director } from "./director";
import { Mat, Vec2 } from "./math";
import { Node } from "./node";
import { regClass } from "./registry";
import { SlotList } from "./runtime";
import { Asset, SkeletonData, SpriteFrame, Texture2D } from "./assets/asset";
import { FrameSource, TIME_EPS, warnEngine, type FrameRef } from "./animation";

// ---- the JSON format ----

export interface SkeletonAttachmentJson {
  image?: FrameRef;
  x?: number;
  y?: number;
  rotation?: number;
  scaleX?: number;
  scaleY?: number;
  width?: number;
  height?: number;
}

export interface SkeletonJson {
  bones: { name: string; parent?: string; x?: number; y?: number; rotation?: number; scaleX?: number; scaleY?: number }[];
  slots?: { name: string; bone: string; attachment?: string | null }[];
  skins?: Record<string, Record<string, Record<string, SkeletonAttachmentJson>>>;
  animations?: Record<
    string,
    {
      duration?: number;
      bones?: Record<string, { translate?: number[][]; rotate?: number[][]; scale?: number[][] }>;
      slots?: Record<string, { attachment?: [number, string | null][] }>;
      events?: { time: number; name: string; int?: number; float?: number; string?: string }[];
    }
  >;
}

// ---- textures and regions (run-time texture swaps) ----

export const TextureWrap = {
  MirroredRepeat: "MirroredRepeat",
  ClampToEdge: "ClampToEdge",
  Repeat: "Repeat",
} as const;
export type TextureWrapName = (typeof TextureWrap)[keyof typeof TextureWrap];

/** An engine texture as skeleton regions use it. */
export class SkeletonTexture {
  uWrap: TextureWrapName = TextureWrap.ClampToEdge;
  vWrap: TextureWrapName = TextureWrap.ClampToEdge;
  constructor(readonly texture: Texture2D) {}
  getImage(): Texture2D {
    return this.texture;
  }
  setWraps(u: TextureWrapName, v: TextureWrapName): void {
    this.uWrap = u;
    this.vWrap = v;
  }
  get width(): number {
    return this.texture.width;
  }
  get height(): number {
    return this.texture.height;
  }
}

export class AtlasPage {
  name = "";
  width = 0;
  height = 0;
  texture: SkeletonTexture | null = null;
  uWrap: TextureWrapName = TextureWrap.ClampToEdge;
  vWrap: TextureWrapName = TextureWrap.ClampToEdge;
}

/**
 * A rectangle of an atlas page. `width`/`height` are the image's pixels, `originalWidth`/
 * `originalHeight` the untrimmed size, `offsetX`/`offsetY` the image's place inside it
 * (from the bottom-left), `u, v, u2, v2` its texture coordinates.
 */
export class AtlasRegion {
  page: AtlasPage | null = null;
  name = "";
  x = 0;
  y = 0;
  width = 0;
  height = 0;
  originalWidth = 0;
  originalHeight = 0;
  offsetX = 0;
  offsetY = 0;
  rotate = false;
  degrees = 0;
  u = 0;
  v = 0;
  u2 = 1;
  v2 = 1;
  texture: SkeletonTexture | null = null;
}

/**
 * A picture attached to a slot: a box `width` × `height` centred on (`x`, `y`) of the bone,
 * turned by `rotation` and scaled. Its image is `image` (bundle, path) until a region is set.
 * Attachments belong to the skeleton data, so a change shows on every skeleton built on it.
 */
export class RegionAttachment {
  image: FrameRef | null;
  x = 0;
  y = 0;
  rotation = 0;
  scaleX = 1;
  scaleY = 1;
  width = 0;
  height = 0;
  region: AtlasRegion | null = null;
  /** Texture coordinates u, v, u2, v2 of the image. */
  readonly uvs: [number, number, number, number] = [0, 0, 1, 1];
  /** Corners of the image in bone space: bottom-left, bottom-right, top-right, top-left (x, y pairs). */
  readonly offset: number[] = [0, 0, 0, 0, 0, 0, 0, 0];
  /** The image's box in attachment space (before x, y, rotation and scale). */
  readonly box = { x: 0, y: 0, width: 0, height: 0 };
  private _frame: FrameSource | null;

  constructor(
    readonly name: string,
    image: FrameRef | null = null,
    owner: Asset | null = null,
  ) {
    this.image = image;
    this._frame = image ? new FrameSource(image, null, owner) : null;
  }

  /** Takes the region's texture coordinates (call `updateOffset` afterwards for its size). */
  setRegion(region: AtlasRegion): void {
    this.region = region;
    this.uvs[0] = region.u;
    this.uvs[1] = region.v;
    this.uvs[2] = region.u2;
    this.uvs[3] = region.v2;
  }

  /** Recomputes the image box and corners from the size, the transform and the region's trim. */
  updateOffset(): void {
    const r = this.region;
    const w = this.width;
    const h = this.height;
    let bx = -w / 2;
    let by = -h / 2;
    let bw = w;
    let bh = h;
    if (r) {
      const ow = r.originalWidth || r.width;
      const oh = r.originalHeight || r.height;
      const sx = ow ? w / ow : 1;
      const sy = oh ? h / oh : 1;
      bx += r.offsetX * sx;
      by += r.offsetY * sy;
      bw = r.width * sx;
      bh = r.height * sy;
    }
    Object.assign(this.box, { x: bx, y: by, width: bw, height: bh });
    const m = this.getLocalMatrix();
    const corners = [m.apply(bx, by), m.apply(bx + bw, by), m.apply(bx + bw, by + bh), m.apply(bx, by + bh)];
    corners.forEach((p, i) => {
      this.offset[i * 2] = p.x;
      this.offset[i * 2 + 1] = p.y;
    });
  }

  /** Attachment space to bone space. */
  getLocalMatrix(): Mat {
    return Mat.trs(this.x, this.y, this.rotation, this.scaleX, this.scaleY);
  }

  /** The image as a sprite frame once loaded (starts the load; null meanwhile or without an image). */
  getSpriteFrame(): SpriteFrame | null {
    return this._frame?.get() ?? null;
  }
}

// ---- skeleton data ----

export class BoneData {
  constructor(
    readonly index: number,
    readonly name: string,
    readonly parent: BoneData | null,
    readonly x: number,
    readonly y: number,
    readonly rotation: number,
    readonly scaleX: number,
    readonly scaleY: number,
  ) {}
}

export class SlotData {
  constructor(
    readonly index: number,
    readonly name: string,
    readonly boneData: BoneData,
    /** Attachment shown in the setup pose. */
    readonly attachmentName: string | null,
  ) {}
}

export class EventData {
  constructor(
    readonly name: string,
    readonly intValue = 0,
    readonly floatValue = 0,
    readonly stringValue = "",
  ) {}
}

/** Attachments by slot and name. */
export class Skin {
  private readonly _bySlot: Map<string, RegionAttachment>[] = [];
  constructor(readonly name: string) {}

  getAttachment(slotIndex: number, name: string): RegionAttachment | null {
    return this._bySlot[slotIndex]?.get(name) ?? null;
  }

  setAttachment(slotIndex: number, name: string, attachment: RegionAttachment): void {
    (this._bySlot[slotIndex] ??= new Map()).set(name, attachment);
  }

  removeAttachment(slotIndex: number, name: string): void {
    this._bySlot[slotIndex]?.delete(name);
  }

  /** Every attachment, by slot index. */
  getAttachments(): { slotIndex: number; name: string; attachment: RegionAttachment }[] {
    const out: { slotIndex: number; name: string; attachment: RegionAttachment }[] = [];
    this._bySlot.forEach((m, slotIndex) => m?.forEach((attachment, name) => out.push({ slotIndex, name, attachment })));
    return out;
  }
}

type BoneTimelineKind = "translate" | "rotate" | "scale";
interface BoneTimeline {
  bone: number;
  kind: BoneTimelineKind;
  times: number[];
  /** One value per key (rotate) or two (translate, scale). */
  values: number[];
}
interface AttachmentTimeline {
  slot: number;
  times: number[];
  names: (string | null)[];
}

/** One fired animation event. */
export interface SkeletonEvent {
  data: EventData;
  time: number;
  intValue: number;
  floatValue: number;
  stringValue: string;
}

export class SkeletonAnimation {
  constructor(
    readonly name: string,
    readonly duration: number,
    readonly boneTimelines: readonly BoneTimeline[],
    readonly attachmentTimelines: readonly AttachmentTimeline[],
    /** By time. */
    readonly events: readonly SkeletonEvent[],
  ) {}
}

function isNum(v: unknown): v is number {
  return typeof v === "number" && Number.isFinite(v);
}

function dict<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

/** Skeleton data ready for use: bones (parents first), slots in draw order, skins, animations. */
export class SkeletonRuntimeData {
  readonly bones: BoneData[] = [];
  readonly slots: SlotData[] = [];
  readonly skins: Record<string, Skin> = dict();
  /** The skin named "default", if any. */
  defaultSkin: Skin | null = null;
  readonly animations: Record<string, SkeletonAnimation> = dict();
  readonly events: Record<string, EventData> = dict();

  findBone(name: string): BoneData | null {
    return this.bones.find((b) => b.name === name) ?? null;
  }
  findBoneIndex(name: string): number {
    return this.bones.findIndex((b) => b.name === name);
  }
  findSlot(name: string): SlotData | null {
    return this.slots.find((s) => s.name === name) ?? null;
  }
  findSlotIndex(name: string): number {
    return this.slots.findIndex((s) => s.name === name);
  }
  findSkin(name: string): Skin | null {
    return Object.prototype.hasOwnProperty.call(this.skins, name) ? this.skins[name] : null;
  }
  findAnimation(name: string): SkeletonAnimation | null {
    return Object.prototype.hasOwnProperty.call(this.animations, name) ? this.animations[name] : null;
  }
  findEvent(name: string): EventData | null {
    return Object.prototype.hasOwnProperty.call(this.events, name) ? this.events[name] : null;
  }

  /** Reads our JSON format; throws an error naming the skeleton and the fault on bad data. */
  static parse(json: unknown, label = "", owner: Asset | null = null): SkeletonRuntimeData {
    const bad = (why: string): never => {
      throw new Error(`skeleton${label ? ` "${label}"` : ""}: ${why}`);
    };
    const num = (v: unknown, dflt: number, what: string): number => (v === undefined ? dflt : isNum(v) ? v : bad(`${what} is not a number`));
    const obj = (v: unknown, what: string): Record<string, unknown> =>
      v && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : bad(`${what} is not an object`);
    const doc = obj(json, "the data");
    const d = new SkeletonRuntimeData();

    if (!Array.isArray(doc.bones)) bad('"bones" is not a list');
    (doc.bones as unknown[]).forEach((raw, i) => {
      const b = obj(raw, `bone ${i}`);
      if (typeof b.name !== "string" || !b.name) bad(`bone ${i} has no name`);
      const name = b.name as string;
      if (d.findBone(name)) bad(`bone "${name}" is listed twice`);
      let parent: BoneData | null = null;
      if (b.parent !== undefined && b.parent !== null) {
        parent = typeof b.parent === "string" ? d.findBone(b.parent) : null;
        if (!parent) bad(`bone "${name}": parent ${JSON.stringify(b.parent)} is not listed before it`);
      }
      const w = `bone "${name}"`;
      d.bones.push(
        new BoneData(i, name, parent, num(b.x, 0, `${w} x`), num(b.y, 0, `${w} y`), num(b.rotation, 0, `${w} rotation`), num(b.scaleX, 1, `${w} scaleX`), num(b.scaleY, 1, `${w} scaleY`)),
      );
    });

    if (doc.slots !== undefined && !Array.isArray(doc.slots)) bad('"slots" is not a list');
    ((doc.slots as unknown[] | undefined) ?? []).forEach((raw, i) => {
      const s = obj(raw, `slot ${i}`);
      if (typeof s.name !== "string" || !s.name) bad(`slot ${i} has no name`);
      const name = s.name as string;
      if (d.findSlot(name)) bad(`slot "${name}" is listed twice`);
      const bone = typeof s.bone === "string" ? d.findBone(s.bone) : null;
      if (!bone) bad(`slot "${name}": unknown bone ${JSON.stringify(s.bone)}`);
      const att = s.attachment;
      if (att !== undefined && att !== null && typeof att !== "string") bad(`slot "${name}": attachment is not a name`);
      d.slots.push(new SlotData(i, name, bone!, (att as string | null | undefined) ?? null));
    });

    for (const [skinName, rawSkin] of Object.entries(doc.skins === undefined ? {} : obj(doc.skins, '"skins"'))) {
      const skin = new Skin(skinName);
      for (const [slotName, rawAtts] of Object.entries(obj(rawSkin, `skin "${skinName}"`))) {
        const si = d.findSlotIndex(slotName);
        if (si < 0) bad(`skin "${skinName}": unknown slot "${slotName}"`);
        for (const [attName, rawAtt] of Object.entries(obj(rawAtts, `skin "${skinName}" slot "${slotName}"`))) {
          const w = `attachment "${skinName}/${slotName}/${attName}"`;
          const a = obj(rawAtt, w);
          let image: FrameRef | null = null;
          if (a.image !== undefined) {
            const im = obj(a.image, `${w} image`);
            if (typeof im.bundle !== "string" || typeof im.path !== "string") bad(`${w}: image needs a bundle and a path`);
            image = { bundle: im.bundle as string, path: im.path as string };
          }
          const att = new RegionAttachment(attName, image, owner);
          att.x = num(a.x, 0, `${w} x`);
          att.y = num(a.y, 0, `${w} y`);
          att.rotation = num(a.rotation, 0, `${w} rotation`);
          att.scaleX = num(a.scaleX, 1, `${w} scaleX`);
          att.scaleY = num(a.scaleY, 1, `${w} scaleY`);
          att.width = num(a.width, 0, `${w} width`);
          att.height = num(a.height, 0, `${w} height`);
          att.updateOffset();
          skin.setAttachment(si, attName, att);
        }
      }
      d.skins[skinName] = skin;
    }
    d.defaultSkin = d.findSkin("default");

    const keys = (raw: unknown, stride: number, what: string): { times: number[]; values: number[] } => {
      if (!Array.isArray(raw) || !raw.length) bad(`${what} has no keys`);
      const rows = (raw as unknown[]).map((k, i) => {
        if (!Array.isArray(k) || k.length < stride + 1 || !k.slice(0, stride + 1).every(isNum) || (k[0] as number) < 0) {
          bad(`${what} key ${i} is not [time, ${stride === 1 ? "value" : "x, y"}]`);
        }
        return k as number[];
      });
      rows.sort((a, b) => a[0] - b[0]);
      return { times: rows.map((r) => r[0]), values: rows.flatMap((r) => r.slice(1, stride + 1)) };
    };

    for (const [animName, rawAnim] of Object.entries(doc.animations === undefined ? {} : obj(doc.animations, '"animations"'))) {
      const wa = `animation "${animName}"`;
      const a = obj(rawAnim, wa);
      let last = 0;
      const boneTimelines: BoneTimeline[] = [];
      for (const [boneName, rawTl] of Object.entries(a.bones === undefined ? {} : obj(a.bones, `${wa} bones`))) {
        const bi = d.findBoneIndex(boneName);
        if (bi < 0) bad(`${wa}: unknown bone "${boneName}"`);
        for (const [kind, rawKeys] of Object.entries(obj(rawTl, `${wa} bone "${boneName}"`))) {
          if (kind !== "translate" && kind !== "rotate" && kind !== "scale") bad(`${wa} bone "${boneName}": unknown timeline "${kind}"`);
          const k = keys(rawKeys, kind === "rotate" ? 1 : 2, `${wa} bone "${boneName}" ${kind}`);
          last = Math.max(last, k.times[k.times.length - 1]);
          boneTimelines.push({ bone: bi, kind: kind as BoneTimelineKind, ...k });
        }
      }
      const attachmentTimelines: AttachmentTimeline[] = [];
      for (const [slotName, rawTl] of Object.entries(a.slots === undefined ? {} : obj(a.slots, `${wa} slots`))) {
        const si = d.findSlotIndex(slotName);
        if (si < 0) bad(`${wa}: unknown slot "${slotName}"`);
        for (const [kind, rawKeys] of Object.entries(obj(rawTl, `${wa} slot "${slotName}"`))) {
          if (kind !== "attachment") bad(`${wa} slot "${slotName}": unknown timeline "${kind}"`);
          if (!Array.isArray(rawKeys) || !rawKeys.length) bad(`${wa} slot "${slotName}" attachment has no keys`);
          const rows = (rawKeys as unknown[]).map((k, i) => {
            if (!Array.isArray(k) || !isNum(k[0]) || k[0] < 0 || (k[1] !== null && typeof k[1] !== "string")) {
              bad(`${wa} slot "${slotName}" attachment key ${i} is not [time, name or null]`);
            }
            return k as [number, string | null];
          });
          rows.sort((x, y) => x[0] - y[0]);
          last = Math.max(last, rows[rows.length - 1][0]);
          attachmentTimelines.push({ slot: si, times: rows.map((r) => r[0]), names: rows.map((r) => r[1]) });
        }
      }
      if (a.events !== undefined && !Array.isArray(a.events)) bad(`${wa}: events is not a list`);
      const events: SkeletonEvent[] = ((a.events as unknown[] | undefined) ?? []).map((raw, i) => {
        const e = obj(raw, `${wa} event ${i}`);
        if (!isNum(e.time) || e.time < 0 || typeof e.name !== "string" || !e.name) bad(`${wa} event ${i} needs a time and a name`);
        const iv = num(e.int, 0, `${wa} event ${i} int`);
        const fv = num(e.float, 0, `${wa} event ${i} float`);
        if (e.string !== undefined && typeof e.string !== "string") bad(`${wa} event ${i}: string is not a text`);
        const sv = (e.string as string | undefined) ?? "";
        const name = e.name as string;
        const data = d.findEvent(name) ?? (d.events[name] = new EventData(name, iv, fv, sv));
        return { data, time: e.time as number, intValue: iv, floatValue: fv, stringValue: sv };
      });
      events.sort((x, y) => x.time - y.time);
      if (events.length) last = Math.max(last, events[events.length - 1].time);
      const duration = num(a.duration, last, `${wa} duration`);
      if (duration < 0) bad(`${wa}: negative duration`);
      d.animations[animName] = new SkeletonAnimation(animName, duration, boneTimelines, attachmentTimelines, events);
    }
    return d;
  }
}

const runtimeCache = new WeakMap<object, SkeletonRuntimeData>();

/**
 * The run-time data of a `SkeletonData` asset (or of the JSON itself), made once per object,
 * so every skeleton built on one asset shares its skins and attachments. Throws on bad data.
 */
export function getSkeletonRuntimeData(src: SkeletonData | SkeletonRuntimeData | SkeletonJson): SkeletonRuntimeData {
  if (src instanceof SkeletonRuntimeData) return src;
  const hit = runtimeCache.get(src);
  if (hit) return hit;
  const d = src instanceof SkeletonData ? SkeletonRuntimeData.parse(src.json, src.path || src.name, src) : SkeletonRuntimeData.parse(src);
  runtimeCache.set(src, d);
  return d;
}

// ---- pose ----

export class Bone {
  x = 0;
  y = 0;
  rotation = 0;
  scaleX = 1;
  scaleY = 1;
  /** World transform (skeleton space): x' = a·x + c·y + worldX, y' = b·x + d·y + worldY. */
  a = 1;
  b = 0;
  c = 0;
  d = 1;
  worldX = 0;
  worldY = 0;
  readonly children: Bone[] = [];

  constructor(
    readonly data: BoneData,
    readonly parent: Bone | null,
  ) {
    this.setToSetupPose();
  }

  get name(): string {
    return this.data.name;
  }

  setToSetupPose(): void {
    const d = this.data;
    this.x = d.x;
    this.y = d.y;
    this.rotation = d.rotation;
    this.scaleX = d.scaleX;
    this.scaleY = d.scaleY;
  }

  /** Recomputes the world transform from the parent's (parents update first). */
  updateWorldTransform(): void {
    const local = Mat.trs(this.x, this.y, this.rotation, this.scaleX, this.scaleY);
    const m = this.parent ? this.parent.getWorldMatrix().mul(local) : local;
    this.a = m.a;
    this.b = m.b;
    this.c = m.c;
    this.d = m.d;
    this.worldX = m.tx;
    this.worldY = m.ty;
  }

  getWorldMatrix(): Mat {
    return new Mat(this.a, this.b, this.c, this.d, this.worldX, this.worldY);
  }

  /** Degrees, counter-clockwise, of the bone's x axis in skeleton space. */
  get worldRotation(): number {
    return (Math.atan2(this.b, this.a) * 180) / Math.PI;
  }
  get worldScaleX(): number {
    return Math.hypot(this.a, this.b);
  }
  /** Negative when the bone is mirrored. */
  get worldScaleY(): number {
    const sx = this.worldScaleX;
    return sx ? (this.a * this.d - this.b * this.c) / sx : Math.hypot(this.c, this.d);
  }

  /** A point in bone space to skeleton space. */
  localToWorld(x: number, y: number): Vec2 {
    return new Vec2(this.a * x + this.c * y + this.worldX, this.b * x + this.d * y + this.worldY);
  }
}

export class Slot {
  attachment: RegionAttachment | null = null;
  constructor(
    readonly data: SlotData,
    readonly bone: Bone,
  ) {}

  get name(): string {
    return this.data.name;
  }
  getAttachment(): RegionAttachment | null {
    return this.attachment;
  }
  /** Shows `attachment` (null: nothing). */
  setAttachment(attachment: RegionAttachment | null): void {
    this.attachment = attachment;
  }
}

/** One animation played on one track. */
export class TrackEntry {
  /** Multiplies the passing of this entry's time. */
  timeScale = 1;
  /** Track time to wait before it plays; for a queued entry, the time of the entry before it at which it starts. */
  delay = 0;
  /** Seconds played (scaled), not wrapped. */
  trackTime = 0;
  /** The entry queued after this one. */
  next: TrackEntry | null = null;
  /** @internal the next advance includes events at its start */
  _fresh = true;

  constructor(
    readonly animation: SkeletonAnimation,
    readonly trackIndex: number,
    public loop: boolean,
  ) {}

  get animationEnd(): number {
    return this.animation.duration;
  }

  /** The animation's time now: wrapped when looping, held at the end otherwise. */
  get animationTime(): number {
    const D = this.animation.duration;
    if (D <= 0) return 0;
    if (!this.loop) return Math.min(this.trackTime, D);
    const r = this.trackTime % D;
    return this.trackTime > 0 && r < 1e-9 ? D : r;
  }

  /** True once a one-shot entry reached its end (a looping entry after its first loop). */
  isComplete(): boolean {
    return this.trackTime >= this.animation.duration - TIME_EPS;
  }
}

function sample(times: number[], values: number[], stride: number, t: number, out: number[]): void {
  const n = times.length;
  if (t <= times[0] || n === 1) {
    for (let k = 0; k < stride; k++) out[k] = values[k];
    return;
  }
  if (t >= times[n - 1]) {
    for (let k = 0; k < stride; k++) out[k] = values[(n - 1) * stride + k];
    return;
  }
  let i = 1;
  while (times[i] < t) i++;
  const t0 = times[i - 1];
  const f = times[i] === t0 ? 1 : (t - t0) / (times[i] - t0);
  for (let k = 0; k < stride; k++) {
    const a = values[(i - 1) * stride + k];
    out[k] = a + (values[i * stride + k] - a) * f;
  }
}

// ---- followers ----

const FOLLOWER_PREFIX = "ATTACHED_NODE:";

/** Nodes that follow bones: children of the skeleton's node, named after their bone, moved every frame. */
export class AttachUtil {
  constructor(private readonly skeleton: Skeleton) {}

  /** Makes a follower for every bone that has none; returns all followers. */
  generateAllAttachedNodes(): Node[] {
    const out: Node[] = [];
    for (const b of this.skeleton.bones) out.push(...this.generateAttachedNodes(b.name));
    return out;
  }

  /** The followers of the bone, made when it has none; empty for an unknown bone. */
  generateAttachedNodes(boneName: string): Node[] {
    const have = this.getAttachedNodes(boneName);
    if (have.length) return have;
    const bone = this.skeleton.findBone(boneName);
    const host = this.skeleton.node;
    if (!bone || !host) return [];
    const n = new Node(FOLLOWER_PREFIX + boneName);
    host.addChild(n);
    follow(n, bone);
    return [n];
  }

  getAttachedNodes(boneName: string): Node[] {
    const host = this.skeleton.node;
    return host ? host.children.filter((c) => c.name === FOLLOWER_PREFIX + boneName && c.isValid) : [];
  }

  /** Destroys the followers of the bone (and what hangs on them). */
  destroyAttachedNodes(boneName: string): void {
    for (const n of this.getAttachedNodes(boneName)) n.destroy();
  }

  destroyAllAttachedNodes(): void {
    const host = this.skeleton.node;
    if (!host) return;
    for (const n of host.children.slice()) if (n.name.startsWith(FOLLOWER_PREFIX)) n.destroy();
  }

  /** @internal moves every follower onto its bone */
  _sync(): void {
    const host = this.skeleton.node;
    if (!host) return;
    for (const n of host.children) {
      if (!n.name.startsWith(FOLLOWER_PREFIX)) continue;
      const bone = this.skeleton.findBone(n.name.slice(FOLLOWER_PREFIX.length));
      if (bone) follow(n, bone);
    }
  }
}

function follow(n: Node, bone: Bone): void {
  n.setPosition(bone.worldX, bone.worldY);
  n.angle = bone.worldRotation;
  n.scaleX = bone.worldScaleX;
  n.scaleY = bone.worldScaleY;
}

// ---- the component ----

/** What the renderer needs to draw one slot. */
export interface SlotDrawInfo {
  slot: Slot;
  attachment: RegionAttachment;
  /** The slot's bone in the skeleton node's local space. */
  bone: Mat;
  /** Attachment space to the node's local space (bone × the attachment's own transform). */
  matrix: Mat;
  /** The image's box in attachment space, y up: bottom-left corner and size. */
  x: number;
  y: number;
  width: number;
  height: number;
  /** A swapped-in region's texture, with its coordinates u, v, u2, v2 (v down); else null. */
  texture: Texture2D | null;
  uvs: readonly [number, number, number, number];
  rotated: boolean;
  /** The attachment's own image by (bundle, path), and its sprite frame once loaded. */
  image: FrameRef | null;
  spriteFrame: SpriteFrame | null;
}

export type TrackListener = (entry: TrackEntry) => void;
export type TrackEventListener = (entry: TrackEntry, event: SkeletonEvent) => void;

const skeletons = new SlotList<Skeleton>(
  (s) => s._skelSlot,
  (s, v) => (s._skelSlot = v),
);
let tickDt = 0;
const tickOne = (s: Skeleton): void => {
  if (s.enabledInHierarchy) s._tick(tickDt);
};

director.registerSystem({
  phase: "animation",
  update(dt) {
    tickDt = dt;
    skeletons.walk(tickOne);
  },
  reset() {
    skeletons.clear();
  },
});

/**
 * A posed skeleton on its node. Tracks play animations (higher tracks applied over lower
 * ones); a one-shot entry holds its last pose until replaced. Listeners: start when an entry
 * begins, end when it is replaced or cleared, complete at each end of its animation (each
 * loop), event for each animation event passed.
 */
export class Skeleton extends Component {
  static override nonCloned = ["_data", "_built", "_bones", "_slots", "_skin", "_tracks", "_onStart", "_onEnd", "_onComplete", "_onEvent", "attachUtil", "_skelSlot"];

  /** Skin chosen when the skeleton is built (and kept up to date by `setSkin`). */
  defaultSkin = "default";
  /** Animation played on track 0 when the component loads ("" for none). */
  defaultAnimation = "";
  /** Whether `defaultAnimation` loops. */
  loop = true;
  /** Kept for the content; drawing ignores it. */
  premultipliedAlpha = true;
  /** Multiplies the passing of time of every track. */
  timeScale = 1;
  /** While true the skeleton does not advance. */
  paused = false;
  _skeletonData: SkeletonData | SkeletonRuntimeData | null = null;
  /** @internal index in the list of enabled skeletons */
  _skelSlot = -1;

  readonly attachUtil: AttachUtil = new AttachUtil(this);
  private _data: SkeletonRuntimeData | null = null;
  private _built = false;
  private _bones: Bone[] = [];
  private _slots: Slot[] = [];
  private _skin: Skin | null = null;
  private _tracks: (TrackEntry | null)[] = [];
  private _onStart: TrackListener | null = null;
  private _onEnd: TrackListener | null = null;
  private _onComplete: TrackListener | null = null;
  private _onEvent: TrackEventListener | null = null;

  get skeletonData(): SkeletonData | SkeletonRuntimeData | null {
    return this._skeletonData;
  }
  /** Setting new data clears the tracks and builds the skeleton in its setup pose. */
  set skeletonData(d: SkeletonData | SkeletonRuntimeData | null) {
    if (d === this._skeletonData && this._built) return;
    if (this._built) this.clearTracks();
    this._skeletonData = d;
    this._built = false;
    this._ensure();
    if (this._loaded && this.defaultAnimation && this._data) this.setAnimation(0, this.defaultAnimation, this.loop);
  }

  /** The shared run-time data (null without data, or when the data is malformed). */
  getRuntimeData(): SkeletonRuntimeData | null {
    this._ensure();
    return this._data;
  }

  get bones(): readonly Bone[] {
    this._ensure();
    return this._bones;
  }

  /** Slots in draw order. */
  get slots(): readonly Slot[] {
    this._ensure();
    return this._slots;
  }

  findBone(name: string): Bone | null {
    this._ensure();
    return this._bones.find((b) => b.data.name === name) ?? null;
  }

  findSlot(name: string): Slot | null {
    this._ensure();
    return this._slots.find((s) => s.data.name === name) ?? null;
  }

  /** The attachment `attachmentName` of the slot, from the current skin or else the default skin. */
  getAttachment(slotName: string, attachmentName: string): RegionAttachment | null {
    this._ensure();
    const i = this._data?.findSlotIndex(slotName) ?? -1;
    return i < 0 ? null : this._lookup(i, attachmentName);
  }

  /** Shows the named attachment in the slot (null: nothing); false when the slot or attachment does not exist. */
  setAttachment(slotName: string, attachmentName: string | null): boolean {
    const slot = this.findSlot(slotName);
    if (!slot) return false;
    if (attachmentName === null) {
      slot.attachment = null;
      return true;
    }
    const att = this._lookup(slot.data.index, attachmentName);
    if (!att) return false;
    slot.attachment = att;
    return true;
  }

  /** Switches to the skin; slots keep their attachment names, looked up in the new skin. False for an unknown skin. */
  setSkin(name: string): boolean {
    this._ensure();
    const skin = this._data?.findSkin(name) ?? null;
    if (!skin) return false;
    this._skin = skin;
    this.defaultSkin = name;
    for (const s of this._slots) {
      const cur = s.attachment?.name;
      if (cur === undefined) continue;
      const att = this._lookup(s.data.index, cur);
      if (att) s.attachment = att;
    }
    return true;
  }

  /** Plays the animation on the track now, replacing what the track plays and what it has queued. Null for an unknown animation. */
  setAnimation(trackIndex: number, name: string, loop: boolean): TrackEntry | null {
    const anim = this._anim(name);
    if (!anim) return null;
    const old = this._tracks[trackIndex];
    const entry = new TrackEntry(anim, trackIndex, loop);
    this._tracks[trackIndex] = entry;
    if (old) this._onEnd?.(old);
    if (this._tracks[trackIndex] === entry) this._onStart?.(entry);
    if (this._tracks[trackIndex] === entry) this._pose();
    return entry;
  }

  /**
   * Queues the animation after the last entry of the track. `delay` > 0: it starts that long
   * into the entry before it; 0 or less: at the end of that entry (of its current loop when it
   * loops) plus `delay`. On an empty track it plays after `delay`.
   */
  addAnimation(trackIndex: number, name: string, loop: boolean, delay = 0): TrackEntry | null {
    const anim = this._anim(name);
    if (!anim) return null;
    const entry = new TrackEntry(anim, trackIndex, loop);
    let last = this._tracks[trackIndex] ?? null;
    if (!last) {
      entry.delay = Math.max(0, delay);
      this._tracks[trackIndex] = entry;
      this._onStart?.(entry);
      if (this._tracks[trackIndex] === entry && entry.delay <= 0) this._pose();
      return entry;
    }
    while (last.next) last = last.next;
    last.next = entry;
    if (delay <= 0) {
      const D = last.animation.duration;
      if (D > 0) delay += last.loop ? D * (1 + Math.floor((last.trackTime + TIME_EPS) / D)) : Math.max(D, last.trackTime);
      else delay += last.trackTime;
    }
    entry.delay = Math.max(0, delay);
    return entry;
  }

  getCurrent(trackIndex: number): TrackEntry | null {
    return this._tracks[trackIndex] ?? null;
  }

  /** Ends every track; bones go back to the setup pose. */
  clearTracks(): void {
    const old = this._tracks;
    this._tracks = [];
    for (const e of old) if (e) this._onEnd?.(e);
    this._pose();
  }

  clearTrack(trackIndex: number): void {
    const e = this._tracks[trackIndex];
    if (!e) return;
    this._tracks[trackIndex] = null;
    this._onEnd?.(e);
    this._pose();
  }

  setStartListener(cb: TrackListener | null): void {
    this._onStart = cb;
  }
  setEndListener(cb: TrackListener | null): void {
    this._onEnd = cb;
  }
  setCompleteListener(cb: TrackListener | null): void {
    this._onComplete = cb;
  }
  setEventListener(cb: TrackEventListener | null): void {
    this._onEvent = cb;
  }

  setBonesToSetupPose(): void {
    this._ensure();
    for (const b of this._bones) b.setToSetupPose();
    this.updateWorldTransform();
  }

  setSlotsToSetupPose(): void {
    this._ensure();
    for (const s of this._slots) {
      const n = s.data.attachmentName;
      s.attachment = n === null ? null : this._lookup(s.data.index, n);
    }
  }

  setToSetupPose(): void {
    this.setBonesToSetupPose();
    this.setSlotsToSetupPose();
  }

  /** Recomputes the bones' world transforms and moves the followers. */
  updateWorldTransform(): void {
    for (const b of this._bones) b.updateWorldTransform();
    this.attachUtil._sync();
  }

  /** The slots that show something, in draw order, with what drawing needs. */
  getDrawList(): SlotDrawInfo[] {
    this._ensure();
    const out: SlotDrawInfo[] = [];
    for (const slot of this._slots) {
      const att = slot.attachment;
      if (!att) continue;
      const bone = slot.bone.getWorldMatrix();
      const r = att.region;
      out.push({
        slot,
        attachment: att,
        bone,
        matrix: bone.mul(att.getLocalMatrix()),
        x: att.box.x,
        y: att.box.y,
        width: att.box.width,
        height: att.box.height,
        texture: r?.texture?.getImage() ?? null,
        uvs: att.uvs,
        rotated: !!r?.rotate,
        image: att.image,
        spriteFrame: r ? null : att.getSpriteFrame(),
      });
    }
    return out;
  }

  onLoad(): void {
    this._ensure();
    if (this.defaultAnimation && this._data && !this._tracks.some((t) => t)) this.setAnimation(0, this.defaultAnimation, this.loop);
  }

  onEnable(): void {
    skeletons.add(this);
  }

  onDisable(): void {
    skeletons.remove(this);
  }

  /** @internal one frame */
  _tick(dt: number): void {
    if (this.paused || !this._built) return;
    const delta = dt * this.timeScale;
    for (let i = 0; i < this._tracks.length; i++) {
      this._advanceTrack(i, delta);
      if (this._destroyed) return;
    }
    this._pose();
  }

  private _advanceTrack(i: number, delta: number): void {
    let entry = this._tracks[i];
    if (!entry) return;
    let d = delta * entry.timeScale;
    if (entry.delay > 0) {
      entry.delay -= d;
      if (entry.delay > TIME_EPS) return;
      d = Math.max(0, -entry.delay);
      entry.delay = 0;
    }
    // A few switches per frame at most; the bound guards against queues of empty animations.
    for (let guard = 0; guard < 64; guard++) {
      const Ta = entry.trackTime;
      const Tb = Ta + d;
      const next: TrackEntry | null = entry.next;
      const switching = !!next && Tb + TIME_EPS >= next.delay;
      const Tend = switching ? Math.max(Ta, next!.delay) : Tb;
      entry.trackTime = Tend;
      if (!this._fire(i, entry, Ta, Tend)) return;
      if (!switching) return;
      const rest = entry.timeScale ? (Tb - Tend) / entry.timeScale : 0;
      entry.next = null;
      next!.delay = 0;
      next!.trackTime = 0;
      this._tracks[i] = next;
      this._onEnd?.(entry);
      if (this._tracks[i] !== next || this._destroyed) return;
      this._onStart?.(next!);
      if (this._tracks[i] !== next || this._destroyed) return;
      entry = next!;
      d = rest * entry.timeScale;
    }
  }

  /** Delivers the events and completions of `entry` between track times ta and tb; false when the entry was replaced meanwhile. */
  private _fire(i: number, entry: TrackEntry, ta: number, tb: number): boolean {
    const fresh = entry._fresh;
    entry._fresh = false;
    const alive = () => this._tracks[i] === entry && !this._destroyed;
    const D = entry.animation.duration;
    const events = entry.animation.events;
    const inWin = (u: number) => (fresh ? u >= ta - TIME_EPS : u > ta + TIME_EPS) && u <= tb + TIME_EPS;
    if (D <= TIME_EPS) {
      if (!fresh) return true;
      for (const e of events) {
        this._onEvent?.(entry, e);
        if (!alive()) return false;
      }
      this._onComplete?.(entry);
      return alive();
    }
    const k0 = Math.max(0, Math.floor((ta + (fresh ? -TIME_EPS : TIME_EPS)) / D));
    let k1 = Math.floor((tb + TIME_EPS) / D);
    if (!entry.loop) k1 = Math.min(k1, 0);
    for (let k = k0; k <= k1; k++) {
      for (const e of events) {
        if (!inWin(k * D + e.time)) continue;
        this._onEvent?.(entry, e);
        if (!alive()) return false;
      }
      if (inWin((k + 1) * D)) {
        this._onComplete?.(entry);
        if (!alive()) return false;
      }
    }
    return true;
  }

  /** Poses the bones from the setup pose and the tracks, and switches keyed attachments. */
  private _pose(): void {
    if (!this._built) return;
    for (const b of this._bones) b.setToSetupPose();
    const v = [0, 0];
    for (const entry of this._tracks) {
      if (!entry || entry.delay > 0) continue;
      const t = entry.animationTime;
      const anim = entry.animation;
      for (const tl of anim.boneTimelines) {
        const bone = this._bones[tl.bone];
        const sd = bone.data;
        if (tl.kind === "rotate") {
          sample(tl.times, tl.values, 1, t, v);
          bone.rotation = sd.rotation + v[0];
        } else {
          sample(tl.times, tl.values, 2, t, v);
          if (tl.kind === "translate") {
            bone.x = sd.x + v[0];
            bone.y = sd.y + v[1];
          } else {
            bone.scaleX = sd.scaleX * v[0];
            bone.scaleY = sd.scaleY * v[1];
          }
        }
      }
      for (const tl of anim.attachmentTimelines) {
        if (t + TIME_EPS < tl.times[0]) continue;
        let k = tl.times.length - 1;
        while (k > 0 && tl.times[k] > t + TIME_EPS) k--;
        const name = tl.names[k];
        this._slots[tl.slot].attachment = name === null ? null : this._lookup(tl.slot, name);
      }
    }
    this.updateWorldTransform();
  }

  private _anim(name: string) {
    this._ensure();
    return this._data?.findAnimation(name) ?? null;
  }

  private _lookup(slotIndex: number, name: string): RegionAttachment | null {
    return this._skin?.getAttachment(slotIndex, name) ?? this._data?.defaultSkin?.getAttachment(slotIndex, name) ?? null;
  }

  private _ensure(): void {
    if (this._built) return;
    this._built = true;
    this._data = null;
    this._bones = [];
    this._slots = [];
    this._skin = null;
    this._tracks = [];
    const src = this._skeletonData;
    if (!src) return;
    try {
      this._data = getSkeletonRuntimeData(src);
    } catch (e) {
      warnEngine((e as Error).message);
      return;
    }
    const data = this._data;
    for (const bd of data.bones) {
      const parent = bd.parent ? this._bones[bd.parent.index] : null;
      const b = new Bone(bd, parent);
      parent?.children.push(b);
      this._bones.push(b);
    }
    this._slots = data.slots.map((sd) => new Slot(sd, this._bones[sd.boneData.index]));
    this._skin = data.findSkin(this.defaultSkin) ?? data.defaultSkin;
    this.setSlotsToSetupPose();
    this.updateWorldTransform();
  }
}
regClass("Skeleton", Skeleton);
