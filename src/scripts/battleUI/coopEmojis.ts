// The emojis of the co-op tower screen: the panel over its button, the player's bubble sent to
// the partner, and the partner's bubbles. The screen's methods call these.
import { Component, Node, Sprite, instantiate, regClass, type SpriteFrame } from "../../engine";
import { LogMgr } from "../framework/manager/LogMgr";
import type { UIGameHZ } from "./UIGameHZ";

export const EMOJI_PANEL_PREFAB = { bundle: "prefabs", path: "game/biaoqingPre" } as const;
export const EMOJI_BUBBLE_PREFAB = { bundle: "prefabs", path: "game/biaoqingBubble" } as const;
/** Emoji cells of the panel; an index is a whole number below this. */
export const EMOJI_COUNT = 16;
/** Seconds a bubble stays. */
export const BUBBLE_SECONDS = 3;
/** Where the player's own bubble appears in `uiRoot`. */
const OWN_BUBBLE_AT: [number, number] = [-447, 100];

/** The emoji panel's parts, as its prefab sets them: the frame placed over the button and its cells. */
export class EmojiPanel extends Component {
  frame: Node | null = null;
  cells: Node[] = [];
}
regClass("EmojiPanel", EmojiPanel);

/** The bubble's emoji picture, as its prefab sets it. */
export class EmojiBubble extends Component {
  img: Sprite | null = null;
}
regClass("EmojiBubble", EmojiBubble);

/** A relay-checked emoji index: a whole number 0..15. */
export function isEmojiIndex(k: unknown): k is number {
  return typeof k === "number" && Number.isInteger(k) && k >= 0 && k < EMOJI_COUNT;
}

/** The emoji panel over the button; made once and reused. */
export function openBiaoQing(ui: UIGameHZ): void {
  const btn = ui.biaoqingBtn;
  if (!btn) return;
  const root = (ui.uiRoot = btn.parent);
  if (!root) return;
  const place = (panel: Node) => {
    panel.getComponent(EmojiPanel)?.frame?.setPosition(btn.x - btn.width / 2, btn.y - btn.height / 2);
    panel.setSiblingIndex(root.children.length - 1);
    panel.active = true;
  };
  const kept = ui.emojiPanel;
  if (kept?.isValid) return place(kept);
  ui.loadPrefab(EMOJI_PANEL_PREFAB.bundle, EMOJI_PANEL_PREFAB.path, (prefab) => {
    if (ui.emojiPanel?.isValid) return;
    const panel = instantiate(prefab);
    panel.name = "biaoqingPre";
    root.addChild(panel);
    ui.emojiPanel = panel;
    panel.on(Node.EventType.TOUCH_END, () => (panel.active = false), ui);
    const cells = panel.getComponent(EmojiPanel)?.cells ?? [];
    cells.forEach((cell, k) =>
      cell.on(
        Node.EventType.TOUCH_END,
        () => {
          ui.sendBiaoQing(k);
          panel.active = false;
        },
        ui,
      ),
    );
    place(panel);
  });
}

/** The player's emoji: to the partner, and a bubble of its own. */
export function sendBiaoQing(ui: UIGameHZ, k: number): void {
  if (!isEmojiIndex(k)) return;
  ui.send({ transType: "biaoQing", index: k });
  const root = ui.uiRoot ?? ui.biaoqingBtn?.parent ?? null;
  showBubble(ui, k, root, OWN_BUBBLE_AT[0], OWN_BUBBLE_AT[1]);
}

/** The partner's emoji, in a bubble just right of the partner's row. */
export function receiveBiaoQing(ui: UIGameHZ, k: unknown): void {
  if (!isEmojiIndex(k)) {
    LogMgr.error("表情编号无效", k);
    return;
  }
  ui.uiRoot ??= ui.biaoqingBtn?.parent ?? null;
  const holder = ui.friendBiaoQing;
  const row = ui.buyLayoutTeam;
  showBubble(ui, k, holder, row ? row.width * row.scaleX : 0, 0);
}

function showBubble(ui: UIGameHZ, k: number, parent: Node | null, x: number, y: number): void {
  if (!parent) return;
  ui.loadPrefab(EMOJI_BUBBLE_PREFAB.bundle, EMOJI_BUBBLE_PREFAB.path, (prefab) => {
    if (!parent.isValid) return;
    const bubble = instantiate(prefab);
    parent.addChild(bubble);
    bubble.setPosition(x, y);
    ui.loadBiaoQing(k, bubble);
  });
}

/** The tapped cell's own picture in the bubble, drawn above its siblings, gone after 3 s. */
export function loadBiaoQing(ui: UIGameHZ, k: number, bubble: Node): void {
  const img = bubble.getComponent(EmojiBubble)?.img ?? null;
  ui.loadSpriteFrame("friendHead", "biaoqing/" + (k + 1), (f: SpriteFrame) => {
    if (img && img.isValid) img.spriteFrame = f;
  });
  if (bubble.parent) bubble.setSiblingIndex(bubble.parent.children.length - 1);
  ui.scheduleOnce(() => {
    if (bubble.isValid) bubble.destroy();
  }, BUBBLE_SECONDS);
}
