// The result popup of a draw, which is also the new-hero showcase of the level screen. As a
// result it shows the drawn hero (new, with its tags, or owned and turned into one fragment) and
// offers the next draw of the same type with its price or pity line; as a showcase it shows the
// heroes gained elsewhere one per tap. The opener names the mode ("result" or "showcase");
// without one the battle state's new-hero flag decides.
import { Color, Label, Node, Prefab, RichText, Sprite, instantiate, regClass, type SpriteFrame } from "../../engine";
import BaseUI from "../framework/base/BaseUI";
import type { ScreenParams } from "../framework/manager/UIMgr";
import { Platform } from "../framework/base/BasePlatform";
import { AudioMgr } from "../framework/manager/AudioMgr";
import { PlatformManager } from "../framework/manager/PlatformManager";
import { TweenMgr } from "../framework/manager/TweenMgr";
import { UIMgr } from "../framework/manager/UIMgr";
import { AudioId } from "../game/config/AudioConfig";
import { GameConfig } from "../game/config/GameConfig";
import type { DrawCardCfgRow, HeroCfgRow, HeroLevelRow } from "../game/config/KuvoJsonCfg";
import { UIID } from "../game/config/UIConfig";
import { DRAW_DIAMOND, DRAW_GOLD, GameDrawData } from "../game/datas/GameDrawData";
import { GameHeroData } from "../game/datas/GameHeroData";
import type { UserData } from "../game/datas/UserData";
import { KuvoPlayerMgr } from "../game/manager/KuvoPlayerMgr";
import { PlayerMgr } from "../game/manager/PlayerMgr";
import { HERO_ROLE_BUNDLE, heroRolePath } from "../battleUI/HeroRolePrefab";
import { bottomTab } from "../homeUI/UIBottomTab";
import { Main } from "../Main";
import { SHORT_GUIDE_GROUPS } from "./DrawService";
import { PITY_COLOR, PRICE_SHORT, shopScreen, type UIShop } from "./UIShop";

declare module "../framework/manager/UIMgr" {
  interface ScreenParams {
    [UIID.ShopCompoView]: [mode?: ShopCompoMode];
  }
  interface ScreenTypes {
    [UIID.ShopCompoView]: ShopCompoView;
  }
}

export type ShopCompoMode = "result" | "showcase";

/** The draw-again price's colour when the player can pay. */
export const AGAIN_PRICE_OK = "#000000";
export const USED_UP = "招募次数已用尽";
export const PIECE_LINE = "已有，转换为对应碎片*1";
export const SUMMON_PREFIX = "召唤消耗：";
export const DIAMOND_ICON = "tongyong/wb_ty_xh2";
export const GOLD_ICON = "tongyong/wb_ty_xh3";
export const EPIC_COLOR = "#c280fe";
/** The draw-again faces, later ones drawn over earlier ones. */
export const FACES = ["ptNode", "hjNode", "xsNode"] as const;
export type Face = (typeof FACES)[number];

/** The pity line of a draw type under the draw-again button. */
export function pityLine(type: number, count: number, ios: boolean): string {
  const n = `<color=${PITY_COLOR}>${count}</color>`;
  if (type === DRAW_DIAMOND) {
    return ios ? `再招募${n}次必得<color=${EPIC_COLOR}>史诗</color>及以上英雄` : `${n}次内必出史诗及以上英雄`;
  }
  return ios ? `<outline color=#000000 width=1>${n}次内必出传说英雄</outline>` : `${n}次内必出传说英雄`;
}

const isIos = () => PlatformManager.currentPlatform === Platform.Ios;

export class ShopCompoView extends BaseUI<ScreenParams[UIID.ShopCompoView]> {
  composeNode: Node | null = null;
  pieceNode: Node | null = null;
  roleNode: Node | null = null;
  roleIcon: Sprite | null = null;
  lightNode: Node | null = null;
  jsName: Label | null = null;
  qualityLabel: Label | null = null;
  pieceName: Label | null = null;
  pieceQualityLabel: Label | null = null;
  dwLabel: Label | null = null;
  attTypeLabel: Label | null = null;
  zhCost: Label | null = null;
  msLabel: Label | null = null;
  atkLabel: Label | null = null;
  hpLabel: Label | null = null;
  youxiaNode: Node | null = null;
  itemNode: Node | null = null;
  /** The currency icon on `itemNode`. */
  priceIcon: Sprite | null = null;
  costLabel: Label | null = null;
  againBtn: Node | null = null;
  /** The faces of `againBtn`, by name. */
  faces: Partial<Record<Face, Node>> = {};
  cishuRichText: RichText | null = null;
  buzuLabel: Node | null = null;
  /** The dimmer whose tap is `clickMask`. */
  mask: Node | null = null;

  uiShop: UIShop | null = null;
  userData: UserData | null = null;
  gameDrawStorage: GameDrawData | null = null;
  costNum = 0;
  curheroCfg: Readonly<HeroCfgRow> | undefined;
  curheroLevelCfg: Readonly<HeroLevelRow> | undefined;
  curgameDrawStorage: GameDrawData | null = null;
  newHeroCfg: GameHeroData | null = null;
  showArr: [number, number][] = [];
  newHeroIndex = 0;
  /** Chosen at the start; the open parameter, or the new-hero flag without one. */
  showcase = false;
  private mode: ShopCompoMode | undefined;
  private drawType = 0;

  init(mode?: ShopCompoMode): void {
    this.mode = mode === "result" || mode === "showcase" ? mode : undefined;
  }

  start(): void {
    AudioMgr.getInstance().playEffect(AudioId.Sound_NewHero);
    this.mask?.on(Node.EventType.TOUCH_END, this.clickMask, this);
    this.againBtn?.on(Node.EventType.TOUCH_END, this.clickCJ, this);
    this.showcase = this.mode ? this.mode === "showcase" : !!Main.instance?.isShowNewHero;
    if (this.showcase) this.startShowcase();
    else this.startResult();
  }

  private startShowcase(): void {
    this.newHeroIndex = 0;
    this.newHeroCfg = KuvoPlayerMgr.getInstance().getHeroData() ?? GameHeroData.getInstance();
    // the popup keeps its own list: the stored one is emptied once its last hero shows
    this.showArr = this.newHeroCfg.getData().showArrStorage.map(([id, level]) => [id, level]);
    const first = this.showArr[0];
    if (!first) {
      this.finishShowcase();
      return;
    }
    this.initNewHeroView(first[0], first[1]);
    this.newHeroIndex = 1;
    if (this.newHeroIndex >= this.showArr.length) this.newHeroCfg.deleteShowArr();
  }

  private finishShowcase(): void {
    this.newHeroCfg?.deleteShowArr();
    const main = Main.instance;
    if (main) main.isShowNewHero = false;
    this.closeUI();
  }

  private startResult(): void {
    this.gameDrawStorage = KuvoPlayerMgr.getInstance().getGameDrawData() ?? GameDrawData.getInstance();
    const shop = shopScreen();
    if (!shop) {
      this.closeUI();
      return;
    }
    this.uiShop = shop;
    this.userData = shop.userData;
    this.initCJView(this.gameDrawStorage, shop.czDrawCfg, shop.czheroCfg, shop.czheroLevelcfg);
  }

  /** A further result while the popup is open: shown in place. */
  showResult(draws: GameDrawData, drawCfg: Readonly<DrawCardCfgRow> | undefined, heroCfg: Readonly<HeroCfgRow>, levelCfg: Readonly<HeroLevelRow> | undefined): void {
    this.showcase = false;
    this.uiShop = shopScreen();
    this.userData = this.uiShop?.userData ?? this.userData;
    this.initCJView(draws, drawCfg, heroCfg, levelCfg);
  }

  initCJView(draws: GameDrawData, drawCfg: Readonly<DrawCardCfgRow> | undefined, heroCfg: Readonly<HeroCfgRow> | undefined, levelCfg: Readonly<HeroLevelRow> | undefined): void {
    const piece = !!this.uiShop?.czIsPiece;
    if (this.pieceNode) this.pieceNode.active = piece;
    if (this.composeNode) this.composeNode.active = !piece;
    const type = Number(drawCfg?.Type);
    const before = this.drawType;
    this.drawType = type;
    this.resetAgainArea();
    if (type !== DRAW_DIAMOND && before === DRAW_DIAMOND) this.loadPriceIcon(GOLD_ICON);
    if (type === DRAW_GOLD) {
      if (draws.getCount("CiShuCoin") <= 0) this.usedUp();
      else {
        if (this.cishuRichText) this.cishuRichText.string = "";
        this.updateCostLabel(this.priceOf(drawCfg), this.userData?.getGoldNum() ?? 0);
      }
    } else if (type === DRAW_DIAMOND) {
      if (this.cishuRichText) this.cishuRichText.string = pityLine(type, draws.getCount("ProtectZS"), isIos());
      this.showFace("hjNode");
      this.loadPriceIcon(DIAMOND_ICON);
      this.updateCostLabel(this.priceOf(drawCfg), this.userData?.getZSNum() ?? 0);
    } else if (draws.getCount("CiShuAD") <= 0) {
      this.usedUp();
    } else {
      if (this.againBtn) TweenMgr.getInstance().playADBtnAni(this.againBtn);
      if (this.cishuRichText) this.cishuRichText.string = pityLine(type, draws.getCount("ProtectAD"), isIos());
      this.showFace("xsNode");
      if (this.itemNode) this.itemNode.active = false;
    }
    this.curheroCfg = heroCfg;
    this.curheroLevelCfg = levelCfg;
    this.curgameDrawStorage = draws;
    if (heroCfg) {
      this.loadFigure(heroCfg);
      this.fillTexts(heroCfg, levelCfg, piece);
    }
    if (this.inGuideDraw() && this.youxiaNode) this.youxiaNode.active = false;
  }

  /** The draw-again area as built: shown, the normal face, the gold price plate. */
  private resetAgainArea(): void {
    if (this.youxiaNode) this.youxiaNode.active = true;
    if (this.buzuLabel) this.buzuLabel.active = false;
    if (this.itemNode) this.itemNode.active = true;
    for (const f of FACES) {
      const face = this.faces[f];
      if (face) face.active = f === "ptNode";
    }
    if (this.againBtn) TweenMgr.getInstance().stopTween(this.againBtn);
  }

  private loadPriceIcon(path: string): void {
    const icon = this.priceIcon;
    if (!icon) return;
    this.loadSpriteFrame("imgs", path, (f: SpriteFrame) => {
      if (icon.isValid) icon.spriteFrame = f;
    });
  }

  private showFace(name: Face): void {
    const face = this.faces[name];
    if (face) face.active = true;
  }

  private usedUp(): void {
    if (this.youxiaNode) this.youxiaNode.active = false;
    if (this.buzuLabel) this.buzuLabel.active = true;
  }

  private priceOf(drawCfg: Readonly<DrawCardCfgRow> | undefined): number {
    const n = Number(String(drawCfg?.Consume ?? "").split(GameConfig.splitNum)[1]);
    return Number.isFinite(n) ? n : 0;
  }

  /** The draws during which the tutorial hides the draw-again area. */
  private inGuideDraw(): boolean {
    const guide = PlayerMgr.getInstance().getGuideData();
    if (!guide) return false;
    const step = guide.getCurrentId();
    return SHORT_GUIDE_GROUPS.includes(Main.instance?.abType ?? "") ? step === 7 || step === 8 : step === 8;
  }

  updateCostLabel(cost: number, owned: number): void {
    this.costNum = cost;
    if (!this.costLabel) return;
    this.costLabel.string = "x" + cost;
    this.costLabel.node.color = Color.fromHex(owned >= cost ? AGAIN_PRICE_OK : PRICE_SHORT);
  }

  initNewHeroView(heroId: number, level: number): void {
    if (this.youxiaNode) this.youxiaNode.active = false;
    const heroes = this.newHeroCfg ?? GameHeroData.getInstance();
    const heroCfg = heroes.getHeroCfg(heroId);
    const levelCfg = heroes.getHeroLevelData(heroId, level);
    this.curheroCfg = heroCfg;
    this.curheroLevelCfg = levelCfg;
    if (this.composeNode) this.composeNode.active = true;
    if (this.pieceNode) this.pieceNode.active = false;
    if (!heroCfg) return;
    this.loadFigure(heroCfg);
    this.fillTexts(heroCfg, levelCfg, false);
  }

  /** The hero's figure under `roleIcon`, replacing the one shown before. */
  private loadFigure(heroCfg: Readonly<HeroCfgRow>): void {
    const holder = this.roleIcon?.node;
    if (!holder) return;
    holder.removeAllChildren();
    const model = String(heroCfg.Model);
    this.loadResFromBundle<Prefab>(HERO_ROLE_BUNDLE, heroRolePath(model), (p) => {
      if (!(p instanceof Prefab) || !holder.isValid || this.curheroCfg?.Model !== heroCfg.Model) return;
      holder.removeAllChildren();
      holder.addChild(instantiate(p));
    });
  }

  private fillTexts(heroCfg: Readonly<HeroCfgRow>, levelCfg: Readonly<HeroLevelRow> | undefined, piece: boolean): void {
    const heroes = GameHeroData.getInstance();
    const quality = Number(heroCfg.Quality);
    const color = Color.fromHex(heroes.getColorName(quality));
    const qualityText = heroes.getKuangName(quality) + "-";
    const [nameLabel, qLabel] = piece ? [this.pieceName, this.pieceQualityLabel] : [this.jsName, this.qualityLabel];
    if (nameLabel) {
      nameLabel.string = String(heroCfg.Name ?? "");
      nameLabel.node.color = color;
    }
    if (qLabel) {
      qLabel.string = qualityText;
      qLabel.node.color = color;
    }
    if (this.dwLabel) this.dwLabel.string = String(heroCfg.Positioning ?? "");
    if (this.attTypeLabel) this.attTypeLabel.string = String(heroCfg.AttackType ?? "");
    if (this.zhCost) this.zhCost.string = SUMMON_PREFIX + String(heroCfg.SummonCost ?? "");
    if (this.msLabel) this.msLabel.string = String(heroCfg.Desc ?? "");
    if (this.atkLabel) this.atkLabel.string = String(levelCfg?.Attack ?? "");
    if (this.hpLabel) this.hpLabel.string = String(levelCfg?.MaxHp ?? "");
    if (this.lightNode) TweenMgr.getInstance().playLightAni(this.lightNode);
  }

  clickCJ(): void {
    this.drawAgain();
  }

  drawAgain(): void {
    const shop = this.uiShop ?? shopScreen();
    if (!shop || this.isclose) return;
    if (shop.drawBusy) return;
    const type = Number(shop.czDrawCfg?.Type ?? this.drawType);
    const index = type === DRAW_GOLD ? 0 : type === DRAW_DIAMOND ? 1 : 2;
    shop.getcjTypeFun(index, type);
    this.closeUI();
  }

  clickMask(): void {
    if (this.isclose) return;
    AudioMgr.getInstance().playClickEffect();
    if (this.showcase) {
      if (this.newHeroIndex >= this.showArr.length) {
        this.finishShowcase();
        return;
      }
      const [id, level] = this.showArr[this.newHeroIndex];
      this.initNewHeroView(id, level);
      this.newHeroIndex += 1;
      if (this.newHeroIndex >= this.showArr.length) this.newHeroCfg?.deleteShowArr();
      return;
    }
    this.closeUI();
    this.routeGuide();
  }

  /** After a tutorial draw's result: the next pointer. */
  private routeGuide(): void {
    const guide = PlayerMgr.getInstance().getGuideData();
    if (!guide || guide.getGuideEnd()) return;
    const step = guide.getCurrentId();
    const shop = this.uiShop ?? shopScreen();
    if (SHORT_GUIDE_GROUPS.includes(Main.instance?.abType ?? "")) {
      if (step === 7) shop?.startGuide();
      else if (step === 8) bottomTab()?.startGuide();
    } else if (step === 8) bottomTab()?.startGuide();
    else if (step === 24) shop?.startGuide();
  }

  onDestroy(): void {
    if (this.againBtn) TweenMgr.getInstance().stopTween(this.againBtn);
    if (this.lightNode) TweenMgr.getInstance().stopTween(this.lightNode);
    super.onDestroy();
  }
}

regClass("ShopCompoView", ShopCompoView);

export default ShopCompoView;

/** The result popup, when it is open. */
export function resultPopup(): ShopCompoView | null {
  return UIMgr.getInstance().getScreen(UIID.ShopCompoView);
}
