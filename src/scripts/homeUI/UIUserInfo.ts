// The player bar across the top of the home frame: level and experience ring, lineup power,
// stamina, gold and diamonds, kept current by the player record's events. It is the spend point
// for gold and stamina of the home screens and runs the stamina clock while it is open.
import { Button, type Label, type Node, type Sprite, regClass } from "../../engine";
import BaseUI, { OpenAniType } from "../framework/base/BaseUI";
import { AudioMgr } from "../framework/manager/AudioMgr";
import { AudioId } from "../game/config/AudioConfig";
import { EventName } from "../game/config/GameConfig";
import { UIID } from "../game/config/UIConfig";
import { GameBaseLevelData } from "../game/datas/GameBaseLevelData";
import { GameElseData } from "../game/datas/GameElseData";
import { GameHeroData } from "../game/datas/GameHeroData";
import { GameRanksData } from "../game/datas/GameRanksData";
import { AD_VIEW_DIAMOND, AD_VIEW_GOLD, AD_VIEW_STAMINA, type UserData } from "../game/datas/UserData";
import { PlayerMgr } from "../game/manager/PlayerMgr";
import { Main } from "../Main";

/** The bars' z-order above the tab screens. */
export const HOME_BAR_Z = 40;

/** Power of the lineup: the deployed heroes' rows plus the base row. */
export function lineupPower(): number {
  const heroes = GameHeroData.getInstance();
  let sum = 0;
  for (const h of heroes.getData().heroStorage) {
    if (h.heroSZTag !== 1) continue;
    sum += Number(heroes.getHeroLevelData(h.heroID, h.heroLevel)?.BattleValue ?? 0) || 0;
  }
  sum += Number(GameBaseLevelData.getInstance().getBaseLevelCfg()?.BattleValue ?? 0) || 0;
  return sum;
}

export class UIUserInfo extends BaseUI {
  goldNumLabel: Label | null = null;
  tiliLabel: Label | null = null;
  zsLabel: Label | null = null;
  expLevelLabel: Label | null = null;
  experSpr: Sprite | null = null;
  zhanliLabel: Label | null = null;
  palyNameLabel: Label | null = null;
  wbZyDjjd: Node | null = null;
  /** The stamina, gold and diamond areas. */
  tiliNode: Node | null = null;
  goldNode: Node | null = null;
  zsNode: Node | null = null;

  userData: UserData | null = null;

  onLoad(): void {
    this.openAniType = OpenAniType.None;
  }

  start(): void {
    this.node.zIndex = HOME_BAR_Z;
    this.userData = PlayerMgr.getInstance().getUserData() ?? null;
    this.goldUpdate();
    this.tiliUpdate();
    this.zsUpdate();
    this.expUpdate();
    this.zhanliUpdate();
    this.addEvent(EventName.GoldUpdate, this.goldUpdate);
    this.addEvent(EventName.TLUpdate, this.tiliUpdate);
    this.addEvent(EventName.ZSUpdate, this.zsUpdate);
    this.addEvent(EventName.ExperUpdate, this.expUpdate);
    this.addEvent(EventName.ZhanLiUpdate, this.zhanliUpdate);
    const interval = GameElseData.getInstance().getPowerIntervalData();
    if (interval > 0) this.schedule(this.recoverTiLi, interval);
    this.initBtnListener();
  }

  // ---- spend points ----

  /** Spends n gold; false (with the toast and the gold offer) when short. */
  subCoin(n: number): boolean {
    const ok = this.userData?.subGoldNum(n) ?? false;
    this.goldUpdate();
    return ok;
  }

  /** Spends n stamina; false (with the toast and the stamina offer) when short. */
  subTiLi(n: number): boolean {
    const ok = this.userData?.subTiLi(n) ?? false;
    this.tiliUpdate();
    return ok;
  }

  /** The stamina clock's step: the record's one clock, which counts each interval once. */
  recoverTiLi(): void {
    this.userData?.regenTiLi();
    this.tiliUpdate();
  }

  // ---- labels ----

  goldUpdate(): void {
    if (this.goldNumLabel && this.userData) this.goldNumLabel.string = String(this.userData.getGoldNum());
  }

  tiliUpdate(): void {
    if (!this.tiliLabel || !this.userData) return;
    this.tiliLabel.string = this.userData.getTiLiNum() + "/" + GameElseData.getInstance().getPowerMaxData();
  }

  zsUpdate(): void {
    if (this.zsLabel && this.userData) this.zsLabel.string = String(this.userData.getZSNum());
  }

  /** Turns whole rows of experience into levels; stops at the last row of the ranks table with a full ring. */
  expUpdate(): void {
    const user = this.userData;
    if (!user) return;
    const ranks = GameRanksData.getInstance();
    let fill = 1;
    for (;;) {
      const level = user.getExpLevelNum();
      const row = ranks.getRankLevelCfg(level);
      const need = Number(row?.NeedExp);
      if (!row || !(need > 0)) break;
      const exp = user.getExperNum();
      if (exp < need) {
        fill = exp / need;
        break;
      }
      const next = Number(row.Level) + 1;
      // the last rank: no level beyond it, the ring stays full
      if (!ranks.getRankLevelCfg(next)) break;
      user.subExperNum(need);
      user.saveExpLevelNum(next);
    }
    if (this.expLevelLabel) this.expLevelLabel.string = String(user.getExpLevelNum());
    if (this.experSpr) this.experSpr.fillRange = fill;
  }

  zhanliUpdate(): void {
    if (this.zhanliLabel) this.zhanliLabel.string = String(lineupPower());
  }

  // ---- taps ----

  initBtnListener(): void {
    this.tiliNode?.on(Button.EventType.CLICK, this.getTiLiAD, this);
    this.goldNode?.on(Button.EventType.CLICK, this.getCoinAD, this);
    this.zsNode?.on(Button.EventType.CLICK, this.getZsAD, this);
    this.wbZyDjjd?.on(Button.EventType.CLICK, this.openSettings, this);
  }

  getTiLiAD(): void {
    Main.instance?.showAdView(AD_VIEW_STAMINA);
  }

  getCoinAD(): void {
    Main.instance?.showAdView(AD_VIEW_GOLD);
  }

  getZsAD(): void {
    Main.instance?.showAdView(AD_VIEW_DIAMOND);
  }

  openSettings(): void {
    AudioMgr.getInstance().playEffect(AudioId.Sound_Click);
    this.openUI(UIID.UISetSound);
  }
}

regClass("UIUserInfo", UIUserInfo);
declare module "../framework/manager/UIMgr" {
  interface ScreenTypes {
    [UIID.UIUserInfo]: UIUserInfo;
  }
}

export default UIUserInfo;
