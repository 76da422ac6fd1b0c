// The level screen's counters and offers: the interstitial after every second game, the clearance
// reward button, and the limited-time hero offer button with its countdown and walking hero.
import { Button, Color, Node, Prefab, Sprite, instantiate, tween, type Label } from "../../engine";
import { AdType, SdkMgr } from "../framework/manager/SdkMgr";
import { TweenMgr } from "../framework/manager/TweenMgr";
import { TimeUtils } from "../framework/utils/TimeUtils";
import { Utils } from "../framework/utils/Utils";
import type { ActivityGiftBagRow, HeroCfgRow, ItemCfgRow } from "../game/config/KuvoJsonCfg";
import { UIID } from "../game/config/UIConfig";
import { GameActivityBattleData } from "../game/datas/GameActivityBattleHeroData";
import { GameElseData } from "../game/datas/GameElseData";
import { GameHeroData } from "../game/datas/GameHeroData";
import { GameItemData } from "../game/datas/GameItemData";
import { GameLevelData } from "../game/datas/GameLevelData";
import { GameTongGuanData } from "../game/datas/GameTongGuanData";
import { KuvoBattleDataMgr } from "../game/manager/KuvoBattleDataMgr";
import { PlayerMgr } from "../game/manager/PlayerMgr";
import { takeInsertTurn } from "../battle/BattleRound";
import { HERO_ROLE_BUNDLE, heroRolePath } from "../battleUI/HeroRolePrefab";
import { Main } from "../Main";
import type BaseUI from "../framework/base/BaseUI";

/** The level screen's interstitial request: nothing to resume afterwards. */
export const INSERT_MODE_LEVEL = 1;
/** Groups that keep an offer in progress across screens. */
export const KEEP_OFFER_GROUPS = ["A", "B", "D"];
export const XS_BACKGROUNDS = ["home/view/wb_syh_xxdjlkw1", "home/view/wb_syh_xxdjlkw2", "home/view/wb_syh_xxdjlkw3"];
export const TG_ON = "home/view/wb_syh_tglb";
export const TG_OFF = "home/view/wb_syh_tglb1";
export const TG_CLAIMABLE = new Color(0x85, 0xff, 0x64, 255);
const TG_LOCKED = new Color(255, 255, 255, 255);
export const TG_GET_TEXT = "可领取";
export const TG_LOCK_TEXT = "未达成";
export const TG_TIP_SUFFIX = "后可领取";
const QUALITY_FRAME = "battle/victory/wb_tg_jlk";

/** The clearance button's parts, as the prefab builds them. */
export interface ClearanceParts {
  light: Node;
  /** The item's quality frame and icon, and its amount. */
  frame: Sprite;
  icon: Sprite;
  amount: Label;
  /** "通关c-m" and the claim state. */
  level: Label;
  get: Label;
}

/** The offer button's parts: background, text, countdown and the holder of the walking hero. */
export interface OfferParts {
  bg: Sprite;
  text: Label;
  time: Label;
  holder: Node;
}

/** What the offers read of the screen that carries them. */
type Screen = BaseUI & { tgBtn: Node | null; xsBtn: Node | null; tgParts: ClearanceParts | null; xsParts: OfferParts | null };

const group = () => Main.instance?.abType ?? PlayerMgr.getInstance().getAbType();
const keepsOffer = () => KEEP_OFFER_GROUPS.includes(group());
const offersLeft = () => Number(GameElseData.getInstance().getData().adxsLiftCiShu) > 0;

/** The offer table's rows that can be offered (positive weight), weighted by `Weight`. */
export function pickOffer(rows: readonly Readonly<ActivityGiftBagRow>[]): Readonly<ActivityGiftBagRow> | undefined {
  const list = rows.filter((r) => Number(r.Weight) > 0).map((r) => ({ id: Number(r.ID), weight: Number(r.Weight) }));
  const hit = Utils.weight_rand(list);
  return hit ? rows.find((r) => Number(r.ID) === hit.id) : undefined;
}

function put(l: Label | null | undefined, text: string): void {
  if (l) l.string = text;
}

export class LevelOffers {
  /** The clearance reward can be claimed now. */
  tgCanGet = false;
  tgDesStr = "";

  constructor(private readonly ui: Screen) {}

  // ---- interstitial ----

  checkInsert(): void {
    if (takeInsertTurn(PlayerMgr.getInstance().getUserData())) SdkMgr.getInstance().showInsert(AdType.AdInsert, INSERT_MODE_LEVEL);
  }

  // ---- clearance reward ----

  initTGBtn(): void {
    const btn = this.ui.tgBtn;
    if (!btn) return;
    const rec = GameTongGuanData.getInstance();
    const pair = rec.getTGNextReward();
    const level = rec.getTGNextLevel();
    const item = pair ? GameItemData.getInstance().getItemCfg(pair[0]) : undefined;
    // the whole track claimed (or a row that cannot be shown): no button
    if (!pair || level === undefined || !item) {
      btn.active = false;
      this.tgCanGet = false;
      return;
    }
    btn.active = true;
    const row = KuvoBattleDataMgr.getInstance().getLevelCfgById(level);
    this.tgDesStr = "通关" + (row?.Stage ?? Math.floor(level / 10)) + "-" + (row?.Level ?? level % 10);
    const parts = this.ui.tgParts;
    put(parts?.amount, String(pair[1]));
    put(parts?.level, this.tgDesStr);
    if (parts) this.loadItem(parts.frame, parts.icon, item);
    this.tgCanGet = GameLevelData.getInstance().getHighLevel() > level;
    const bg = btn.getComponent(Sprite);
    this.ui.loadSpriteFrame("imgs", this.tgCanGet ? TG_ON : TG_OFF, (f) => bg && btn.isValid && (bg.spriteFrame = f));
    if (parts) {
      parts.light.active = this.tgCanGet;
      if (this.tgCanGet) TweenMgr.getInstance().playLightAni(parts.light);
      parts.get.node.color = this.tgCanGet ? TG_CLAIMABLE : TG_LOCKED;
      put(parts.get, this.tgCanGet ? TG_GET_TEXT : TG_LOCK_TEXT);
    }
    btn.off(Button.EventType.CLICK, this.onTgTap, this);
    btn.on(Button.EventType.CLICK, this.onTgTap, this);
  }

  private onTgTap(): void {
    if (this.tgCanGet) this.ui.openUI(UIID.UITongGuan);
    else this.ui.showTips(this.tgDesStr + TG_TIP_SUFFIX);
  }

  private loadItem(frame: Sprite, icon: Sprite, item: Readonly<ItemCfgRow>): void {
    this.ui.loadSpriteFrame("imgs", QUALITY_FRAME + Number(item.Quality ?? 1), (sf) => {
      if (frame.node.isValid) frame.spriteFrame = sf;
      this.ui.loadSpriteFrame(String(item.IconBundle || "imgs"), String(item.IconPath ?? "") + item.Icon, (isf) => icon.node.isValid && (icon.spriteFrame = isf));
    });
  }

  // ---- limited-time offer ----

  rndXsData(): void {
    const main = Main.instance;
    if (!main) return;
    main.rndXSBg = Utils.rnd(1, 3);
    const rows = GameActivityBattleData.getInstance().getAllXsCfg();
    // a hero the player has is offered again only once every offered hero is owned
    const heroes = GameHeroData.getInstance();
    const row = pickOffer(rows.filter((r) => !heroes.getIsHaveHero(r.HeroID))) ?? pickOffer(rows);
    main.rndXSCfg = row ?? null;
    if (!row) return;
    const store = KuvoBattleDataMgr.getInstance();
    const rolled = store.getHeroCfgById(row.HeroID)[0];
    const user = PlayerMgr.getInstance().getUserData();
    if (keepsOffer()) {
      const kept = user && user.getXsLfCS() > 0 && user.getXsLfHeroID() ? store.getHeroCfgById(user.getXsLfHeroID())[0] : undefined;
      if (kept) main.xsHeroCfg = kept;
      else {
        main.xsHeroCfg = rolled ?? null;
        user?.setXsLfCS(0);
        if (rolled) user?.saveXsLfHeroID(Number(rolled.ID), Number(row.VideoNum) || 1);
      }
    } else {
      main.xsHeroCfg = rolled ?? null;
      user?.setXsLfCS(0);
    }
  }

  initXsBtn(): void {
    const btn = this.ui.xsBtn;
    const main = Main.instance;
    if (!btn || !main) return;
    if (!main.rndXSCfg) this.rndXsData();
    const row = main.rndXSCfg as Readonly<ActivityGiftBagRow> | null;
    const hero = main.xsHeroCfg as Readonly<HeroCfgRow> | null;
    // an empty or all-zero offer table offers nothing
    if (!row || !hero) {
      btn.active = false;
      return;
    }
    const parts = this.ui.xsParts;
    const bg = parts?.bg ?? btn.getComponent(Sprite);
    this.ui.loadSpriteFrame("imgs", XS_BACKGROUNDS[(main.rndXSBg - 1 + 3) % 3], (f) => bg && btn.isValid && (bg.spriteFrame = f));
    put(parts?.text, String(row.Text ?? ""));
    btn.off(Button.EventType.CLICK, this.onXsTap, this);
    btn.on(Button.EventType.CLICK, this.onXsTap, this);
    const holder = parts?.holder;
    this.ui.loadResFromBundle<Prefab>(HERO_ROLE_BUNDLE, heroRolePath(hero.Model), (p) => {
      if (!holder || !holder.isValid) return;
      holder.removeAllChildren();
      const figure = instantiate(p);
      holder.addChild(figure);
      this.walkHeroAni(figure);
    });
  }

  private onXsTap(): void {
    this.ui.openUI(UIID.UIXsLift);
  }

  /** Walks the figure left and back for ever, fading at each end. */
  walkHeroAni(node: Node): void {
    node.setScale(0.8);
    node.opacity = 0;
    tween(node)
      .set({ scaleX: 0.8, scaleY: 0.8 })
      .to(0.5, { opacity: 255 })
      .to(3, { x: -250 })
      .to(0.5, { opacity: 0 })
      .set({ scaleX: -0.8, scaleY: 0.8 })
      .to(0.5, { opacity: 255 })
      .to(3, { x: 5 })
      .to(0.5, { opacity: 0 })
      .union()
      .repeatForever()
      .start();
  }

  showHideXsLf(): void {
    const main = Main.instance;
    main?.startXsLift();
    const btn = this.ui.xsBtn;
    const hasOffer = !!main?.rndXSCfg && !!main?.xsHeroCfg;
    if (offersLeft() && hasOffer) {
      if (btn) btn.active = true;
      if (keepsOffer() && (PlayerMgr.getInstance().getUserData()?.getXsLfCS() ?? 0) > 0) put(this.ui.xsParts?.time, "");
      this.ui.schedule(this.xsLiftUpdate, 1);
    } else {
      this.ui.unschedule(this.xsLiftUpdate);
      if (btn) btn.active = false;
    }
  }

  readonly xsLiftUpdate = (): void => {
    const main = Main.instance;
    const btn = this.ui.xsBtn;
    if (!main || !btn) return;
    if (keepsOffer() && (PlayerMgr.getInstance().getUserData()?.getXsLfCS() ?? 0) > 0) {
      put(this.ui.xsParts?.time, "");
      return;
    }
    const t = Math.max(0, main.xsCurTime);
    put(this.ui.xsParts?.time, TimeUtils.SecondToMinutes(t));
    if (t > 0 || !main.isUpdateXS) return;
    if (!offersLeft()) {
      this.ui.unschedule(this.xsLiftUpdate);
      btn.active = false;
      return;
    }
    this.rndXsData();
    this.initXsBtn();
    main.isUpdateXS = false;
  };

  checkXsLfOver(): void {
    if (offersLeft()) return;
    this.ui.unschedule(this.xsLiftUpdate);
    if (this.ui.xsBtn) this.ui.xsBtn.active = false;
  }

  /** After an offer popup granted or refused: the button and its countdown from the records. */
  refreshXs(): void {
    this.checkXsLfOver();
    if (offersLeft()) this.showHideXsLf();
  }
}
