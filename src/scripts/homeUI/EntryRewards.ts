// The reward cells of the tower's and the party's entry screens: one cell per entry of a reward
// string (the result screen's reward cell), its count shown, dressed from the item's row.
import { Color, HorizontalTextAlignment, LabelOverflow, Node, Prefab, Sprite, SpriteFrame, instantiate, type Label } from "../../engine";
import type BaseUI from "../framework/base/BaseUI";
import { LogMgr } from "../framework/manager/LogMgr";
import { RewardString } from "../game/config/GameConfig";
import type { ItemCfgRow } from "../game/config/KuvoJsonCfg";
import { GameItemData } from "../game/datas/GameItemData";
import { RewardCell } from "../battleUI/VictoryCells";

export const REWARD_CELL_PREFAB = "game/GameReward";
const CELL_FONT = 80;
const BOX_KIND = 9;
const SKILL_KIND = 2;
const QUALITY_FRAME = "battle/victory/wb_tg_jlk";
/** The count's box in the cell: the bottom strip, right-aligned; the large font shrinks to fit it. */
const COUNT_BOX = { w: 112, h: 44, right: 58, bottom: -60 };
const INK = new Color(27, 27, 47, 255);

/** The count of an entry cell, whole inside the cell's bottom strip, outlined over the icon. */
export function setEntryCount(num: Label, count: number): void {
  const n = num.node;
  n.setAnchorPoint(1, 0);
  n.setContentSize(COUNT_BOX.w, COUNT_BOX.h);
  n.setPosition(COUNT_BOX.right, COUNT_BOX.bottom);
  num.horizontalAlign = HorizontalTextAlignment.RIGHT;
  num.overflow = LabelOverflow.SHRINK;
  num.fontSize = CELL_FONT;
  num.lineHeight = CELL_FONT + 6;
  num.enableOutline = true;
  num.outlineWidth = 6;
  num.outlineColor = INK;
  num.string = String(count);
}

/**
 * Dresses a reward cell: a box becomes the cell's own image; other items put their icon into
 * `rewardIcon` over the quality frame, a skill's icon at 0.4.
 */
export function dressEntryCell(ui: BaseUI, cell: Node, row: Readonly<ItemCfgRow>): void {
  const kind = Number(row.type);
  const iconPath = String(row.IconPath ?? "") + row.Icon;
  const bundle = String(row.IconBundle || "imgs");
  const set = (node: Node | null | undefined, f: SpriteFrame) => {
    const sp = node?.getComponent(Sprite);
    if (sp && node!.isValid) sp.spriteFrame = f;
  };
  const icon = cell.getComponent(RewardCell)?.icon?.node;
  // a box is drawn by the cell itself: its icon node stays out of sight
  if (icon) icon.active = kind !== BOX_KIND;
  if (kind === BOX_KIND) {
    ui.loadSpriteFrame(bundle, iconPath, (f: SpriteFrame) => set(cell, f));
    return;
  }
  ui.loadSpriteFrame(bundle, iconPath, (f: SpriteFrame) => set(icon, f));
  ui.loadSpriteFrame("imgs", QUALITY_FRAME + Number(row.Quality), (f: SpriteFrame) => set(cell, f));
  if (kind === SKILL_KIND) icon?.setScale(0.4);
}

/** Adds one cell per entry of `reward` to `into` at `scale`; an entry without an item row is logged and skipped. */
export function fillEntryRewards(ui: BaseUI, into: Node, reward: string | undefined, scale: number, dress: (cell: Node, row: Readonly<ItemCfgRow>) => void): void {
  const entries = RewardString.parse(reward);
  if (!entries.length) return;
  ui.loadResFromBundle<Prefab>("prefabs", REWARD_CELL_PREFAB, (p) => {
    if (!(p instanceof Prefab) || !into.isValid) return;
    for (const e of entries) {
      const row = GameItemData.getInstance().getItemCfg(e.id);
      if (!row) {
        LogMgr.error("奖励物品不存在", e.id);
        continue;
      }
      const cell = instantiate(p);
      cell.setScale(scale);
      dress(cell, row);
      const num = cell.getComponent(RewardCell)?.num;
      if (num) setEntryCount(num, e.count);
      into.addChild(cell);
    }
  });
}
