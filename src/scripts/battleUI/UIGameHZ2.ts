// The party battle screen: two players on one device, one battlefield. Each player has a summon
// row of rotating hero groups and a bones counter of their own; units wear a P1 or P2 badge. The
// one skill button has a half for each player.
import { Color, Component, Label, Node, Sprite, SpriteFrame, instantiate, regClass } from "../../engine";
import { OpenAniType } from "../framework/base/BaseUI";
import { PoolMgr } from "../framework/manager/PoolMgr";
import { EventName } from "../game/config/GameConfig";
import { GameHeroData, type HeroEntry } from "../game/datas/GameHeroData";
import { KuvoPlayerMgr } from "../game/manager/KuvoPlayerMgr";
import { PlayerMgr } from "../game/manager/PlayerMgr";
import { BoneSide, Bones } from "../battle/Bones";
import { GameType } from "../battle/modes";
import { BUY_HERO_PREFAB, BaseBattleScreen } from "./BaseBattleScreen";
import { ME, buyHero } from "./buyHero";
import { setUnitBarPicture } from "./unitBar";
import { UIID } from "../game/config/UIConfig";

export const PARTY_TAG_PREFAB = { bundle: "prefabs", path: "game/hz2Tag" } as const;
/** Pool and node name of the P1/P2 badge over a unit's bar. */
export const PARTY_TAG = "hz2Tag";
/** Bar pictures that the units pass: player 1's and player 2's. */
export const P1_BAR = "wb_zd_xt3";
export const P2_BAR = "wb_zd_xt1";
export const P1_BADGE = "hezuo2/qv_sj_sj1";
export const P2_BADGE = "hezuo2/qv_sj_sj2";
export const P1_TAG = "hezuo2/qv_sj_tag1";
export const P2_TAG = "hezuo2/qv_sj_tag2";
/** Owner mark of player 2's buttons. */
export const P2 = "";
/** Seconds from opening to the battle's start, and from there to the summon rows. */
const START_DELAY = 1;
const ROWS_DELAY = 1;

/** The badge's parts, as its prefab sets them: the tag above the mark. */
export class PartyTag extends Component {
  tag: Node | null = null;
}
regClass("PartyTag", PartyTag);

const RED = new Color(255, 0, 0, 255);
const CYAN = new Color(0, 255, 255, 255);

export class UIGameHZ2 extends BaseBattleScreen {
  static override nonCloned = [...BaseBattleScreen.nonCloned, "heroGroups", "aiBattleArr", "badgeWant"];
  protected readonly gameType = GameType.GameHZ2;

  // ---- prefab fields ----
  boneLabelTeam: Label | null = null;
  buyLayoutTeam: Node | null = null;

  // ---- runtime ----
  costBoneArrTeam: number[] = [];
  /** Player 1's hero groups, one per button. */
  heroGroups: HeroEntry[][] = [];
  /** Player 2's hero groups, an independent shuffle. */
  aiBattleArr: HeroEntry[][] = [];
  /** Declared for the skill button's second skill; never set in this mode. */
  aiSkillID = 0;

  /** Player 2's bones as the battle's bones count them. */
  get boneTotalTeam(): number {
    return Bones.getInstance().ledger(BoneSide.Team).total;
  }

  onLoad(): void {
    this.openAniType = OpenAniType.None;
    this.subscribe();
    if (this.main) this.main.gameType = GameType.GameHZ2;
    this.scheduleOnce(this.startBattle, START_DELAY);
  }

  protected override subscribe(): void {
    super.subscribe();
    this.addEvent(EventName.BoneUpdateHZ, this.updateBoneTeam);
  }

  private startBattle(): void {
    const main = this.main;
    if (main?.homeBG) main.homeBG.active = false;
    if (!this.beginBattle()) return;
    this.scheduleOnce(this.startRows, ROWS_DELAY);
  }

  private startRows(): void {
    this.creatBattleArr();
    this.initBtnListener();
    if (PlayerMgr.getInstance().getGuideData()?.getGuideEnd()) this.guideIsFun();
  }

  // ======== rows ========

  /** Both rows of rotating groups and the badge pool; no tutorial, no trial offer. */
  override creatBattleArr(): void {
    const heroes = KuvoPlayerMgr.getInstance().getHeroData() ?? GameHeroData.getInstance();
    this._heroData = heroes;
    this.battleArr = heroes.getData().heroStorage ?? [];
    this.maxLevel = this.battleArr.reduce((m, e) => Math.max(m, Number(e.heroLevel) || 0), 0);
    this.heroGroups = heroes.getHeroGroupArr();
    this.aiBattleArr = heroes.getHeroGroupArr();
    this.loadPrefab(BUY_HERO_PREFAB.bundle, BUY_HERO_PREFAB.path, (prefab) => {
      const fill = (row: Node | null, groups: HeroEntry[][], person: string) => {
        if (!row) return;
        groups.forEach((group, slot) => {
          const node = instantiate(prefab);
          row.addChild(node);
          node.getComponent(buyHero)?.initRandomRole(group, slot, person, "0");
        });
      };
      fill(this.buyLayoutTeam, this.aiBattleArr, P2);
      fill(this.buyLayout, this.heroGroups, ME);
      this.recolourCosts();
      this.recolourTeamCosts();
    });
    this.loadPrefab(PARTY_TAG_PREFAB.bundle, PARTY_TAG_PREFAB.path, (prefab) => PoolMgr.getInstance().creatrePool(PARTY_TAG, instantiate(prefab), 1));
  }

  /** The summon buttons of player 2's row. */
  teamButtons(): buyHero[] {
    const out: buyHero[] = [];
    for (const n of this.buyLayoutTeam?.children ?? []) {
      const b = n.getComponent(buyHero);
      if (b) out.push(b);
    }
    return out;
  }

  // ======== bones ========

  /** Player 2's bones: mode 1 sets, any other adds; only player 2's cost labels follow. */
  updateBoneTeam(value: number, mode: number): void {
    const total = Bones.getInstance().ledger(BoneSide.Team).apply(value, mode);
    if (this.boneLabelTeam) this.boneLabelTeam.string = String(total);
    this.recolourTeamCosts();
  }

  private recolourTeamCosts(): void {
    (this.buyLayoutTeam?.children ?? []).forEach((b, i) => {
      const label = b.getComponent(buyHero)?.costText?.node;
      if (label) label.color = this.boneTotalTeam < (this.costBoneArrTeam[i] ?? 0) ? RED : CYAN;
    });
  }

  override ShowZiYuanAni(on: boolean): void {
    super.ShowZiYuanAni(on);
    this.ShowZiYuanSub(on, this.boneLabelTeam?.node.parent);
  }

  override guideIsFun(): void {
    if (this.qpAdBtn) this.qpAdBtn.active = true;
  }

  // ======== unit badges ========

  /** A unit's bar picture and its P1 or P2 badge, at the upper right of the bar's parent. */
  changeBarSpr(key: string, bar: Node): void {
    const parent = setUnitBarPicture(this, key, bar);
    if (!parent) return;
    // a unit from the pool keeps the badge it had
    let badge = parent.getChildByName(PARTY_TAG);
    if (!badge) {
      badge = PoolMgr.getInstance().getNode(PARTY_TAG);
      if (!badge) return;
      badge.removeFromParent(false);
      badge.name = PARTY_TAG;
      parent.addChild(badge);
    }
    badge.active = true;
    badge.setPosition(parent.width / 2, parent.height / 2);
    const p1 = key === P1_BAR;
    this.dressBadge(badge, p1 ? P1_BADGE : P2_BADGE);
    const tag = badge.getComponent(PartyTag)?.tag;
    if (tag) this.dressBadge(tag, p1 ? P1_TAG : P2_TAG);
  }

  /** The image each badge part was last asked for; a later call for another side wins. */
  private readonly badgeWant = new WeakMap<Node, string>();

  private dressBadge(node: Node, path: string): void {
    this.badgeWant.set(node, path);
    this.loadSpriteFrame("imgs", path, (f: SpriteFrame) => {
      const sp = node.getComponent(Sprite);
      if (sp && node.isValid && this.badgeWant.get(node) === path) sp.spriteFrame = f;
    });
  }
}
regClass("UIGameHZ2", UIGameHZ2);
declare module "../framework/manager/UIMgr" {
  interface ScreenTypes {
    [UIID.UIGameHZ2]: UIGameHZ2;
  }
}

export default UIGameHZ2;
