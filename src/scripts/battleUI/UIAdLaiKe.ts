// The visitor offer, opened from the battle screen's legend-hero bubble: the bubble's hero
// under a parachute with its power; a watched video brings it into the battle as a guest and
// takes the bubble away, refusing leaves the bubble for another tap.
import { Label, Node, Sprite, type SpriteFrame, regClass } from "../../engine";
import { AdType } from "../framework/manager/SdkMgr";
import { TweenMgr } from "../framework/manager/TweenMgr";
import { TrackId } from "../game/datas/EventCF";
import type { BattleScreen } from "../battle/BattleScreen";
import { track } from "../battle/battleKit";
import { Main } from "../Main";
import { BattleOffer } from "./BattleOffer";

/** The legend hero whose picture is drawn smaller. */
export const SMALL_VISITOR = 3007;
export const SMALL_VISITOR_SCALE = 0.3;

export class UIAdLaiKe extends BattleOffer {
  itemSpr: Node | null = null;
  zlLabel: Label | null = null;
  UIGame: BattleScreen | null = null;

  start(): void {
    this.UIGame = Main.instance?.getBattleScreen() ?? null;
    this.bindButtons();
    this.initView();
    track(TrackId.window_parachutehero);
  }

  /** The visitor's picture and power from the battle state's rows. */
  initView(): void {
    if (this.light) TweenMgr.getInstance().playLightAni(this.light);
    const main = Main.instance;
    const hero = main?.roleCfgLaiKe;
    if (hero) {
      this.loadSpriteFrame("imgs", "battle/legendheroImg/" + hero.ShowPicture, (f: SpriteFrame) => {
        const node = this.itemSpr;
        if (!node || !node.isValid) return;
        if (Number(hero.ID) === SMALL_VISITOR) node.setScale(SMALL_VISITOR_SCALE);
        const sp = node.getComponent(Sprite);
        if (sp) sp.spriteFrame = f;
      });
    }
    if (this.zlLabel) this.zlLabel.string = String(main?.roleLevelCfgLaiKe?.BattleValue ?? "");
  }

  clickGetAD(): void {
    this.watchVideo(AdType.AdHeroChip, () => {
      const main = Main.instance;
      track(TrackId.parachutehero);
      main?.creatLaiKeHero();
      const bubble = this.UIGame?.laikeNode;
      if (bubble && bubble.isValid) bubble.active = false;
      main?.resumeGameOnce();
    });
  }
}

regClass("UIAdLaiKe", UIAdLaiKe);

export default UIAdLaiKe;
