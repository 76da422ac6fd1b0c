// Page script 5, just before the engine boot: makes the game's scenes known, so that the boot
// runs the loading scene. `__boot` lets browser tests follow the start-up and find their way.
import { Label, RichText, Skeleton, Sprite, director, type Node } from "../engine";
import { prefetchScreens, registerGameScenes } from "../scripts/boot";
import { BaseEventName } from "../scripts/framework/configs/Appcfg";
import { AudioMgr } from "../scripts/framework/manager/AudioMgr";
import { EventMgr } from "../scripts/framework/manager/EventMgr";
import type { UIIdType } from "../scripts/framework/manager/UIMgr";
import { FIRST_SCREEN, Loading } from "../scripts/Loading";

registerGameScenes();

// the other screens' scripts come once the first screen stands and its pictures have had a head start
function prefetchAfterFirstScreen(id: UIIdType): void {
  if (id !== FIRST_SCREEN) return;
  EventMgr.getInstance().off(BaseEventName.OpenUI, null, prefetchAfterFirstScreen);
  const idle = (cb: () => void) => (typeof requestIdleCallback === "function" ? requestIdleCallback(cb, { timeout: 2000 }) : setTimeout(cb, 0));
  setTimeout(() => idle(() => void prefetchScreens()), 1000);
}
EventMgr.getInstance().on(BaseEventName.OpenUI, null, prefetchAfterFirstScreen);

function findActive(n: Node, name: string): Node | null {
  if (!n.activeInHierarchy) return null;
  if (n.name === name) return n;
  for (const c of n.children) {
    const hit = findActive(c, name);
    if (hit) return hit;
  }
  return null;
}

/** The active node at `path`: its first segment found anywhere, the rest below it ("siginBtn/game_red"). */
function findPath(path: string): Node | null {
  const scene = director.getScene();
  const [first, ...rest] = path.split("/");
  const n = scene ? findActive(scene, first) : null;
  const hit = n && rest.length ? n.getChildByPath(rest.join("/")) : n;
  return hit && hit.activeInHierarchy ? hit : null;
}

(globalThis as { __boot?: unknown }).__boot = {
  /** The values the loading bar was given, in order. */
  bar: (): number[] => [...Loading.barTrace],
  /** When the start-up entered the main scene (`performance.now()`), or null before. */
  enteredAt: (): number | null => Loading.enteredAt,
  /** Name of the running scene. */
  scene: (): string | null => director.getScene()?.name ?? null,
  /** The first active node of that name (or path): its centre in design units (y up), its sprite's frame, its label's text and colour. */
  node: (name: string): { x: number; y: number; frame: string | null; text: string | null; color: string } | null => {
    const n = findPath(name);
    if (!n) return null;
    const p = n.convertToWorldSpaceAR({ x: 0, y: 0 });
    const c = n.color;
    return { x: p.x, y: p.y, frame: n.getComponent(Sprite)?.spriteFrame?.path ?? null, text: n.getComponent(Label)?.string ?? null, color: `${c.r},${c.g},${c.b}` };
  },
  /** Every active node of that name: centre in design units (y up) and sprite frame, in tree order. */
  all: (name: string): { x: number; y: number; frame: string | null }[] => {
    const out: { x: number; y: number; frame: string | null }[] = [];
    const walk = (n: Node) => {
      if (!n.activeInHierarchy) return;
      if (n.name === name) {
        const p = n.convertToWorldSpaceAR({ x: 0, y: 0 });
        out.push({ x: p.x, y: p.y, frame: n.getComponent(Sprite)?.spriteFrame?.path ?? null });
      }
      n.children.forEach(walk);
    };
    const scene = director.getScene();
    if (scene) walk(scene);
    return out;
  },
  /** The text of the active label or rich text at that name or path, or null. */
  text: (name: string): string | null => {
    const n = findPath(name);
    return n ? (n.getComponent(Label)?.string ?? n.getComponent(RichText)?.string ?? null) : null;
  },
  /** The colour ("#rrggbb") of the active node at that name or path, or null. */
  color: (name: string): string | null => findPath(name)?.color.toHex() ?? null,
  /** The skeleton at that name or path: its skin, the animation of track 0 and its time scale. */
  skeleton: (name: string): { skin: string; animation: string | null; timeScale: number } | null => {
    const sk = findPath(name)?.getComponent(Skeleton);
    return sk ? { skin: sk.defaultSkin, animation: sk.getCurrent(0)?.animation.name ?? null, timeScale: sk.timeScale } : null;
  },
  /** How many active children the node at that name or path has. */
  children: (name: string): number | null => {
    const n = findPath(name);
    return n ? n.children.filter((c) => c.active).length : null;
  },
  /** The music source: its clip, whether it sounds, and where in the clip it is. */
  music: (): { clip: string | null; playing: boolean; paused: boolean; time: number } | null => {
    const s = AudioMgr.getInstance().audioSourceMap.get("bg");
    return s ? { clip: s.clip?.path ?? null, playing: s.isPlaying, paused: s.isPaused, time: s.currentTime } : null;
  },
};
