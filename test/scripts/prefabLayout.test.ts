// Layout of code-built prefabs where a player saw texts clipped or lying over other parts: each
// case builds the tree detached (no screen logic runs), fills it as the screen does, lays it out
// and checks boxes in the prefab's own space.
import { describe, expect, it } from "vitest";
import { Label, Layout, Node, RichText, Sprite, type Rect } from "../../src/engine";
import { buildGameReward, buildUIGameOver, rewardGridFit } from "../../src/scripts/battleUI/UIGameOverPrefab";
import { buildShopCompoView, buildUIShop } from "../../src/scripts/armyUI/ShopPrefabs";
import { buildUIAdPop } from "../../src/scripts/commonModel/ui/UIAdPopPrefab";
import { buildUIBase } from "../../src/scripts/homeUI/UIBasePrefab";
import { buildUILevel } from "../../src/scripts/homeUI/UILevelPrefab";
import { buildUILevelHZ } from "../../src/scripts/homeUI/UILevelHZPrefab";
import { buildUILevelHZ2 } from "../../src/scripts/homeUI/UILevelHZ2Prefab";
import { buildUILevelSJB } from "../../src/scripts/homeUI/UILevelSJBPrefab";
import type BaseUI from "../../src/scripts/framework/base/BaseUI";
import { OpenAniType } from "../../src/scripts/framework/base/BaseUI";
import { buildUIUserInfo } from "../../src/scripts/homeUI/UIUserInfoPrefab";
import { setEntryCount } from "../../src/scripts/homeUI/EntryRewards";
import { frameDress } from "../../src/scripts/framework/utils/PrefabKit";

/**
 * Throws with the missing path, so a renamed or moved node fails by name instead of as a null
 * dereference. The trees here have no parent, so the world box of a node is its box in the space
 * around the prefab's root.
 */
const box = (root: Node, path: string): Rect => {
  const n = root.getChildByPath(path);
  if (!n) throw new Error("no node " + path);
  return n.getBoundingBoxToWorld();
};
/**
 * Each edge has half a unit of slack for rounding. A cell whose left edge is at -0.4 in a view
 * starting at 0 passes; at -0.6 it fails.
 */
const inside = (a: Rect, b: Rect) => a.x >= b.x - 0.5 && a.y >= b.y - 0.5 && a.x + a.width <= b.x + b.width + 0.5 && a.y + a.height <= b.y + b.height + 0.5;
/**
 * A gap on one axis is enough, and an overlap of up to 0.5 still counts as apart. If a ends at x
 * 10, b starting at 9.6 passes (10 <= 10.1) and b starting at 9.4 fails (10 <= 9.9) unless the y
 * ranges are clear of each other.
 */
const apart = (a: Rect, b: Rect) => a.x + a.width <= b.x + 0.5 || b.x + b.width <= a.x + 0.5 || a.y + a.height <= b.y + 0.5 || b.y + b.height <= a.y + 0.5;
/**
 * Fills a Label if the node has one and falls back to RichText otherwise. The non-null marks are
 * not checked at run time, so a wrong path or a node with neither component throws here.
 */
const text = (root: Node, path: string, s: string) => {
  const n = root.getChildByPath(path)!;
  const l = n.getComponent(Label);
  if (l) l.string = s;
  else n.getComponent(RichText)!.string = s;
};
/**
 * Searches depth first, starting with the node itself, so with duplicate names the first in tree
 * order wins. Gives null when no node matches.
 */
const findNamed = (n: Node, name: string): Node | null => {
  if (n.name === name) return n;
  for (const c of n.children) {
    const hit = findNamed(c, name);
    if (hit) return hit;
  }
  return null;
};
/**
 * Runs the layout pass directly, since no frame loop drives these trees. Call it after the
 * children and their texts are in place and before reading any box.
 */
const lay = (n: Node) => n.getComponent(Layout)!.updateLayout();
/**
 * Yields an empty string for a node without the component, so a comparison fails with a readable
 * difference instead of throwing.
 */
const framePath = (n: Node) => n.getComponent(frameDress)?.path ?? "";

describe("result grid", () => {
  it.each([1, 6, 8, 12, 16])("%i reward cells all show whole inside the view", (count) => {
    const root = buildUIGameOver();
    const view = root.getChildByPath("victory/rewardScrollView/view")!;
    const content = view.getChildByName("content")!;
    for (let i = 0; i < count; i++) content.addChild(buildGameReward());
    // Order matters: the cells are added, the layout places them, then the fit component gets its
    // lateUpdate by hand because nothing else calls it here. Boxes read before both steps would
    // describe an arrangement the player never sees.
    lay(content);
    root.getChildByPath("victory/rewardScrollView")!.getComponent(rewardGridFit)!.lateUpdate();
    const vb = view.getBoundingBoxToWorld();
    // the buttons and the damage-share panel of the two-player modes stay clear of every cell
    const buttons = ["btnLayout/backBtn", "btnLayout/adBtn", "hurtRecord"].map((b) => box(root, "victory/" + b));
    for (const cell of content.children) {
      // The view, the buttons and the cells are all measured after the fit, so the boxes compared
      // belong to the same state.
      const cb = cell.getBoundingBoxToWorld();
      expect(inside(cb, vb)).toBe(true);
      expect(buttons.every((b) => apart(cb, b))).toBe(true);
    }
  });

  it("the football tip lies below the tier cells", () => {
    const root = buildUIGameOver();
    const tip = box(root, "victory/footTips");
    // The GameReward child is measured, not the tier item holding it, since the cell is what the
    // tip must not cover.
    for (const item of root.getChildByPath("victory/footBar/rewardContentFoot")!.children) {
      expect(apart(tip, item.getChildByName("GameReward")!.getBoundingBoxToWorld())).toBe(true);
    }
  });
});

describe("texts beside pictures", () => {
  it.each(["2", "200", "1200", "100000"])("an entry cell's count %s stays inside the cell", (count) => {
    const cell = buildGameReward();
    const num = cell.getChildByName("rewardNum")!.getComponent(Label)!;
    setEntryCount(num, Number(count));
    expect(inside(num.node.getBoundingBoxToWorld(), cell.getBoundingBoxToWorld())).toBe(true);
    // A label node can lie inside the cell while its text is wider than the node, so the measured
    // text width is checked separately from the box.
    expect(num.getLayout().textWidth).toBeLessThanOrEqual(num.node.width);
  });

  it("the shop's pity lines read count, badge, end from left to right without overlap", () => {
    const root = buildUIShop();
    for (const row of ["bideZS", "bideAD"]) {
      // The text goes in before the layout pass, because the row can only place the badge and the
      // end text once the count has its final width. The colour tags are markup and take up no
      // room.
      text(root, `${row}/bideRichText`, "<color=#4fc3f7>5</color>次内必出");
      lay(root.getChildByName(row)!);
      const [count, badge, end] = ["bideRichText", "badge", "end"].map((n) => box(root, `${row}/${n}`));
      // Comparing right edge to next left edge fixes the reading order as well as the spacing; a
      // plain apart check would also accept the parts in the wrong order.
      expect(count.x + count.width).toBeLessThanOrEqual(badge.x + 0.5);
      expect(badge.x + badge.width).toBeLessThanOrEqual(end.x + 0.5);
    }
  });

  it.each([
    ["root/composeNode/qualityLabel", "root/composeNode/jsName"],
    ["root/pieceNode/pieceQualityLabel", "root/pieceNode/pieceName"],
  ])("the quality name %s runs straight into the hero name", (q, name) => {
    const root = buildShopCompoView();
    text(root, q, "精锐-");
    text(root, name, "炸弹博美");
    const a = box(root, q);
    const b = box(root, name);
    // The absolute difference rejects a gap as well as an overlap. With the quality text ending at
    // 120, a name starting at 120.8 or 119.2 passes, while one starting at 122 or 118 fails.
    expect(Math.abs(a.x + a.width - b.x)).toBeLessThan(1);
  });

  it.each(["heroChipNode", "skillChipNode", "ztChipNode"])("the offer's %s shows its icon beside its text", (line) => {
    const root = buildUIAdPop();
    text(root, `root/${line}/dscLabel`, "砖头x8");
    lay(root.getChildByPath(`root/${line}`)!);
    expect(apart(box(root, `root/${line}/icon`), box(root, `root/${line}/dscLabel`))).toBe(true);
  });
});

describe("home frame", () => {
  // Comes to -285. A box's y is its lower edge and y grows upward, so a caption clears the bar
  // when its y is at least this value.
  const TAB_TOP = -375 + 90;

  it("the base screen's battle-skill caption clears the tab bar", () => {
    const root = buildUIBase();
    expect(box(root, "skillBtn/text").y).toBeGreaterThanOrEqual(TAB_TOP);
  });

  it("a locked mode button's shade is its own outline, the lock clear of the title and the unlock text", () => {
    const root = buildUILevel();
    for (const btn of ["btnStartGameHZ2", "btnSJB"]) {
      const shade = root.getChildByPath(`${btn}/mask/shade`)!;
      expect(framePath(shade)).toBe("button/shade");
      // A sliced sprite stretches its middle and keeps its corners, so the shade can follow the
      // button's size without distorting the outline.
      expect(shade.getComponent(Sprite)!.type).toBe(Sprite.Type.SLICED);
      const lock = box(root, `${btn}/mask/lock`);
      text(root, `${btn}/text`, "双人同屏");
      expect(apart(lock, box(root, `${btn}/text`))).toBe(true);
      // The unlock text may hang under the mask or directly under the button, so the mask is tried
      // first and the button's own child second.
      const lockText = root.getChildByPath(`${btn}/mask/lockLabel`) ?? root.getChildByPath(`${btn}/lockLabel`)!;
      lockText.getComponent(Label)!.string = "通关1-8解锁";
      expect(apart(lock, lockText.getBoundingBoxToWorld())).toBe(true);
    }
  });

  it("a closed tower floor is shaded to its panel's outline, its status badge clear of four reward cells", () => {
    const root = buildUILevelHZ();
    // Looked up by name because the item lies at some depth below the root; the first match in
    // tree order is taken.
    const item = findNamed(root, "item1")!;
    expect(framePath(item.getChildByPath("mask/shade")!)).toBe("hezuo/qv_hz_zz");
    const row = item.getChildByName("rewardLayout")!;
    for (let i = 0; i < 4; i++) {
      const cell = buildGameReward();
      // The scale is set before the row is laid out, so the boxes compared with the badge are
      // those of the shrunken cells.
      cell.setScale(0.55);
      row.addChild(cell);
    }
    lay(row);
    const badge = item.getChildByPath("mask/typeSpr")!.getBoundingBoxToWorld();
    for (const cell of row.children) expect(apart(badge, cell.getBoundingBoxToWorld())).toBe(true);
    expect(inside(badge, item.getBoundingBoxToWorld())).toBe(true);
  });

  it.each([
    ["UILevelHZ2", buildUILevelHZ2],
    ["UILevelSJB", buildUILevelSJB],
  ] as const)("the full-screen entry %s opens without the pop, so its background stays opaque over the level screen", (name, build) => {
    const root = build();
    expect(root.getChildByName("bg")).toBeTruthy();
    // Read straight after the build, with no opening step in between, so the value has to come
    // from the component or its builder.
    expect((root.getComponent(name) as BaseUI).openAniType).toBe(OpenAniType.None);
  });

  it("the experience ring is a ring over the level badge, drawn opaque", () => {
    const root = buildUIUserInfo();
    const ring = root.getChildByPath("left/experSpr")!;
    expect(framePath(ring)).toBe("home/view/wb_zy_jyq");
    expect(ring.opacity).toBe(255);
    // A radial fill sweeps around a centre, which lets a ring picture show partial progress as an
    // arc.
    expect(ring.getComponent(Sprite)!.fillType).toBe(Sprite.FillType.RADIAL);
  });
});
