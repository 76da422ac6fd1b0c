// Two dormant home-frame components with their node builders (no screen opens them; the home in use
// is the tab bar and the player bar): the home container `UIHome`, and the gold counter `UITop`
// whose label rolls on every gold change while coins fly to its icon.
import { Node, Prefab, Vec2, instantiate, random, regClass, tween, type Label } from "../../engine";
import BaseUI, { OpenAniType } from "../framework/base/BaseUI";
import { AudioMgr } from "../framework/manager/AudioMgr";
import { ResourceMgr } from "../framework/manager/ResourceMgr";
import { UIUtils } from "../framework/utils/UIUtils";
import { box, image, label } from "../framework/utils/PrefabKit";
import { ComAudioId, CommonEventName } from "../commonModel/config/CommonCfg";
import { EventName } from "../game/config/GameConfig";
import { UIID } from "../game/config/UIConfig";
import type { UserData } from "../game/datas/UserData";
import { PlayerMgr } from "../game/manager/PlayerMgr";

/** Seconds the gold label's roll is given (40 ticks of 0.05 s at most, plus one). */
export const ROLL_SECONDS = 4;

/** The home container: above the main layer, it opens the level screen and hosts its prefabs. */
export class UIHome extends BaseUI {
  /** Prefabs of bundle "prefabs" hosted under the container; the shipped build names none. */
  hosted: string[] = [];

  onLoad(): void {
    this.openAniType = OpenAniType.None;
  }

  start(): void {
    this.node.zIndex = 1000;
    this.openUI(UIID.UILevel);
    for (const path of this.hosted) {
      ResourceMgr.getInstance().loadRes("prefabs", path, Prefab, (p) => {
        if (this.isclose || !this.node.isValid) return void p.decRef();
        this.addRes(p);
        this.node.addChild(instantiate(p));
      });
    }
  }
}
regClass("UIHome", UIHome);

export class UITop extends BaseUI {
  goldLabel: Label | null = null;
  goldIconCur: Node | null = null;
  goldLayout: Node | null = null;
  goldPosArr: Vec2[] = [];
  goldPos = new Vec2();
  userData: UserData | null = null;
  /** Coins of the current flight that reached the icon. */
  arrived = 0;

  onLoad(): void {
    this.openAniType = OpenAniType.None;
  }

  start(): void {
    this.addEvent(EventName.RefreshGold, this.refreshGold);
    this.userData = PlayerMgr.getInstance().getUserData() ?? null;
    if (this.goldLabel) this.goldLabel.string = String(this.gold());
    this.calcItemPos();
  }

  onEnable(): void {
    super.onEnable();
    this.placeTarget();
  }

  private gold(): number {
    return Number(this.userData?.getGoldNum() ?? 0);
  }

  /** The icon's anchor point in the coin layout's space. */
  private placeTarget(): void {
    const icon = this.goldIconCur;
    const lay = this.goldLayout;
    if (!icon || !lay) return;
    const p = lay.convertToNodeSpaceAR(icon.convertToWorldSpaceAR({ x: 0, y: 0 }));
    this.goldPos = new Vec2(p.x, p.y);
  }

  calcItemPos(): void {
    this.goldPosArr = (this.goldLayout?.children ?? []).map((c) => new Vec2(c.x, c.y));
  }

  refreshGold(amount: number, gained: boolean, source?: { x: number; y: number } | null): void {
    const label = this.goldLabel;
    if (gained) {
      const lay = this.goldLayout;
      if (lay) {
        if (source && lay.parent) {
          const p = lay.parent.convertToNodeSpaceAR(source);
          lay.setPosition(p.x, p.y);
        } else lay.setPosition(0, 0);
        this.placeTarget();
      }
      this.flyGoldAni();
    }
    if (!label) return;
    const amountN = Math.max(0, Number(amount) || 0);
    UIUtils.rollNumLabelAtlas(!!gained, label, amountN, this.gold(), () => {
      if (label.isValid) label.string = String(this.gold());
    }, ROLL_SECONDS);
  }

  flyGoldAni(): void {
    const coins = this.goldLayout?.children ?? [];
    const total = coins.length;
    this.arrived = 0;
    coins.forEach((coin, i) => {
      const rest = this.goldPosArr[i] ?? new Vec2(coin.x, coin.y);
      const d = 0.04 * i;
      coin.active = true;
      coin.setPosition(0, 0);
      coin.setScale(0.5);
      const big = 1.8 + random.next() * 1.2;
      tween(coin)
        .delay(d)
        .to(0.2, { x: rest.x, y: rest.y })
        .to(0.03, { scaleX: big, scaleY: big })
        .to(0.02, { scaleX: 1, scaleY: 1 })
        .delay(0.2 + d)
        .to(d + 0.05, { x: this.goldPos.x, y: this.goldPos.y })
        .call(() => this.onCoinArrived(coin, rest, total))
        .start();
    });
  }

  private onCoinArrived(coin: Node, rest: Vec2, total: number): void {
    coin.setPosition(rest.x, rest.y);
    AudioMgr.getInstance().playEffect(ComAudioId.ding);
    const icon = this.goldIconCur;
    if (icon) tween(icon).to(0.05, { scaleX: 1.5, scaleY: 1.5 }).to(0.1, { scaleX: 1, scaleY: 1 }).start();
    // counted to the number of coins, so the last arrival is not carried into the next flight
    if (++this.arrived < total) return;
    this.arrived = 0;
    // the flight closes the reward step that brought the gold
    this.sendEvent(CommonEventName.GetRewardEnd);
  }
}
regClass("UITop", UITop);

/** The counter: gold icon, label and a layout of `coins` coin images. */
export function buildUITop(coins = 8): Node {
  const root = box({ name: "UITop", size: [1334, 750] });
  const icon = image({ name: "goldIcon", size: [48, 48], at: [-100, 330], frame: "tongyong/wb_ty_xh3", parent: root }).node;
  const text = label({ name: "goldLabel", text: "0", fontSize: 30, at: [-20, 330], parent: root }).label;
  const lay = box({ name: "goldLayout", size: [200, 200], parent: root });
  for (let i = 0; i < coins; i++) {
    const a = (i / coins) * Math.PI * 2;
    image({ name: "coin" + i, size: [40, 40], at: [Math.cos(a) * 70, Math.sin(a) * 70], frame: "tongyong/wb_ty_xh3", parent: lay, active: false });
  }
  const ui = root.addComponent(UITop);
  ui.goldLabel = text;
  ui.goldIconCur = icon;
  ui.goldLayout = lay;
  return root;
}

/** The container's node. */
export function buildUIHome(): Node {
  const root = box({ name: "UIHome", size: [1334, 750] });
  root.addComponent(UIHome);
  return root;
}
