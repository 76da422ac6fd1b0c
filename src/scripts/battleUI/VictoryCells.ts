// The victory panel's reward cells and the tip bubble over a touched one: cells and bubbles come
// from their pools and go back to them; a cell is dressed from its item's row.
import { Component, Label, Node, Sprite, regClass, type SpriteFrame } from "../../engine";
import type BaseUI from "../framework/base/BaseUI";
import { PoolMgr } from "../framework/manager/PoolMgr";
import type { RewardEntry } from "../game/config/GameConfig";
import type { ItemCfgRow } from "../game/config/KuvoJsonCfg";
import { GameItemData } from "../game/datas/GameItemData";

export const REWARD_POOL = "GameReward";
export const TIPS_POOL = "rewardTips";
/** Height of the tip bubble above its cell. */
const TIP_RISE = 85;
const QUALITY_FRAME = "battle/victory/wb_tg_jlk";

/** A cell's badge: first clear or double. */
export type CellBadge = "shoutong" | "shuangbei";

/** The parts of a reward cell: its icon, its count and its two badges. */
export class RewardCell extends Component {
  icon: Sprite | null = null;
  num: Label | null = null;
  shoutong: Node | null = null;
  shuangbei: Node | null = null;
}
regClass("RewardCell", RewardCell);

/** The text of the tip bubble. */
export class RewardTip extends Component {
  text: Label | null = null;
}
regClass("RewardTip", RewardTip);

/** What the cells use of the result screen: its loads, its grid and the bubble's layer. */
type Screen = BaseUI & { rewardContent: Node | null; rewardTipsNode: Node | null };

export class VictoryCells {
  /** A tip bubble is shown. */
  isHaveTips = false;

  constructor(private readonly ui: Screen) {}

  /** A cell for the entry in the grid; an item without a row shows none. */
  add(entry: RewardEntry, badge: CellBadge | null): void {
    const row = GameItemData.getInstance().getItemCfg(entry.id);
    const content = this.ui.rewardContent;
    if (!row || !content) return;
    const node = PoolMgr.getInstance().getNode(REWARD_POOL);
    if (!node) return;
    const cell = node.getComponent(RewardCell);
    if (cell?.shoutong) cell.shoutong.active = badge === "shoutong";
    if (cell?.shuangbei) cell.shuangbei.active = badge === "shuangbei";
    content.addChild(node);
    node.active = true;
    this.dress(node, row);
    if (cell?.num) cell.num.string = String(entry.count);
  }

  /** The item's icon over its quality frame; a touch shows its description. */
  dress(node: Node, row: Readonly<ItemCfgRow>): void {
    const ui = this.ui;
    const icon = node.getComponent(RewardCell)?.icon ?? null;
    if (icon) {
      icon.spriteFrame = null;
      ui.loadSpriteFrame(String(row.IconBundle || "imgs"), String(row.IconPath ?? "") + row.Icon, (f: SpriteFrame) => {
        if (icon.isValid) icon.spriteFrame = f;
      });
    }
    const frame = node.getComponent(Sprite);
    if (frame) {
      ui.loadSpriteFrame("imgs", QUALITY_FRAME + Number(row.Quality), (f: SpriteFrame) => {
        if (frame.isValid) frame.spriteFrame = f;
      });
    }
    node.targetOff(ui);
    node.on(Node.EventType.TOUCH_END, () => this.showTip(node, row), ui);
  }

  private showTip(cell: Node, row: Readonly<ItemCfgRow>): void {
    this.clearTips();
    const parent = this.ui.rewardTipsNode;
    const tip = PoolMgr.getInstance().getNode(TIPS_POOL);
    if (!parent || !tip) return;
    this.isHaveTips = true;
    parent.addChild(tip);
    tip.active = true;
    const p = parent.convertToNodeSpaceAR(cell.convertToWorldSpaceAR({ x: 0, y: 0 }));
    tip.setPosition(p.x, p.y + TIP_RISE);
    const label = tip.getComponent(RewardTip)?.text;
    if (label) label.string = String(row.Description ?? "");
  }

  clearTips(): void {
    this.isHaveTips = false;
    const parent = this.ui.rewardTipsNode;
    if (!parent || !parent.isValid) return;
    for (const c of parent.children.slice()) {
      c.removeFromParent(false);
      PoolMgr.getInstance().freeNode(TIPS_POOL, c);
    }
  }

  /** Every cell back to its pool. */
  free(): void {
    const content = this.ui.rewardContent;
    if (!content || !content.isValid) return;
    for (const c of content.children.slice()) {
      c.targetOff(this.ui);
      c.removeFromParent(false);
      PoolMgr.getInstance().freeNode(REWARD_POOL, c);
    }
  }
}
