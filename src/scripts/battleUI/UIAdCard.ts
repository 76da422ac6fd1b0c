// The trial-hero offer at a battle's start: a legend hero the player does not own, shown with its
// name in its quality colour; a watched video lets it join this battle on its call cooldown,
// refusing goes on without it. The battle stays paused while the offer shows.
import { Color, Label, Node, Prefab, instantiate, regClass } from "../../engine";
import { AdType } from "../framework/manager/SdkMgr";
import { TweenMgr } from "../framework/manager/TweenMgr";
import { TrackId } from "../game/datas/EventCF";
import { GameHeroData } from "../game/datas/GameHeroData";
import { track } from "../battle/battleKit";
import { Main } from "../Main";
import { BattleOffer } from "./BattleOffer";
import { HERO_ROLE_BUNDLE, heroRolePath } from "./HeroRolePrefab";

export const TRIAL_GOT = "领取成功";
/** Scale of the hero figure in the item area. */
export const TRIAL_MODEL_SCALE = 0.5;
/** Where the figure stands in the item area (its feet). */
const MODEL_Y = -70;

export class UIAdCard extends BattleOffer {
  itemNode: Node | null = null;
  nameabel: Label | null = null;
  titleLabel: Label | null = null;

  start(): void {
    if (!this.creatCradTry()) return;
    this.bindButtons();
    track(TrackId.window_superhero);
  }

  /** Picks the trial hero into the battle state and shows it; false (battle resumed, popup closed) without one. */
  creatCradTry(): boolean {
    if (this.light) TweenMgr.getInstance().playLightAni(this.light);
    const main = Main.instance;
    if (!main || !main.chooseTrialHero()) {
      this.clickClose();
      return false;
    }
    const hero = main.roleCfgCardTry!;
    this.loadResFromBundle<Prefab>(HERO_ROLE_BUNDLE, heroRolePath(String(hero.Model)), (p) => {
      const area = this.itemNode;
      if (!(p instanceof Prefab) || !area || !area.isValid) return;
      const model = instantiate(p);
      model.setScale(TRIAL_MODEL_SCALE);
      model.y = MODEL_Y;
      area.addChild(model);
    });
    if (this.nameabel) {
      this.nameabel.string = String(hero.Name ?? "");
      this.nameabel.node.color = Color.fromHex(GameHeroData.getInstance().getColorName(Number(hero.Quality)));
    }
    return true;
  }

  clickGetAD(): void {
    this.watchVideo(AdType.AdHeroChip, () => {
      const main = Main.instance;
      main?.showTips(TRIAL_GOT);
      track(TrackId.superhero);
      main?.resumeGameOnce();
      main?.openTryTimer();
    });
  }
}

regClass("UIAdCard", UIAdCard);

export default UIAdCard;
