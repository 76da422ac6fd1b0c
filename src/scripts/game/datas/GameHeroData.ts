// Owned heroes and the showcase queue (key "kuvo:heroData"), and the hero lookups of the tables.
// Surplus fragments of a hero at the top level turn into gold.
import { BaseData } from "../../framework/base/BaseData";
import { id, list, object, tuple, whole, type Form } from "../../framework/base/RecordForm";
import { EventMgr } from "../../framework/manager/EventMgr";
import { LogMgr } from "../../framework/manager/LogMgr";
import { gameHooks } from "../manager/GameHooks";
import { Utils } from "../../framework/utils/Utils";
import type { Cell, HeroCfgRow, HeroLevelRow } from "../config/KuvoJsonCfg";
import { EventName, GameConfig } from "../config/GameConfig";
import { cellEquals, KuvoBattleDataMgr } from "../manager/KuvoBattleDataMgr";
import { PlayerMgr } from "../manager/PlayerMgr";
import { TrackId } from "./EventCF";
import { GameElseData } from "./GameElseData";

export interface HeroEntry {
  heroID: number;
  heroLevel: number;
  heroChip: number;
  /** 1 while in the lineup. */
  heroSZTag: number;
  heroQuality: number;
  heroBattleValue: number;
}

export interface HeroRecord {
  heroStorage: HeroEntry[];
  /** [heroId, level] of heroes not yet presented by the showcase, oldest first. */
  showArrStorage: [number, number][];
}

/** From this level on, fragments are worth gold instead. */
export const HERO_MAX_LEVEL = 12;
/** Heroes the hero table no longer holds; removed at load. */
export const WITHDRAWN_HEROES = [3003, 3009];
/**
 * Emitted (no arguments) after a new hero is granted and after every saveHero: whatever is derived
 * from the owned heroes (the lineup's power, the roster) is recomputed on it.
 */
export const HERO_LIST_EVENT = EventName.ZhanLiUpdate;

const QUALITY_NAMES: Record<number, string> = { 1: "普通", 2: "精锐", 3: "史诗" };
const LEGEND_NAME = "传说";
const QUALITY_COLORS: Record<number, string> = { 1: "#6fd85a", 2: "#6cb5fe", 3: "#c280fe" };
const LEGEND_COLOR = "#ffa23c";

function defaultHeroes(): HeroEntry[] {
  return [{ heroID: 3001, heroLevel: 1, heroChip: 0, heroSZTag: 1, heroQuality: 1, heroBattleValue: 81 }];
}

export class GameHeroData extends BaseData<HeroRecord> {
  private static _instance: GameHeroData | null = null;

  static getInstance(): GameHeroData {
    return (GameHeroData._instance ??= new GameHeroData());
  }

  // Results of the last lookups; never saved.
  heroCfg: Readonly<HeroCfgRow> | undefined;
  heroLevelCfg: Readonly<HeroLevelRow> | undefined;
  allheroLevelCfg: Readonly<HeroLevelRow> | undefined;
  allHeroCfg: readonly Readonly<HeroCfgRow>[] = [];

  constructor() {
    super();
    this.gameKey = GameConfig.AppCacheName + "heroData";
    this.ecrypt = false;
  }

  createData(): HeroRecord {
    this.data = { heroStorage: defaultHeroes(), showArrStorage: [] };
    this.saveData();
    return this.data;
  }

  /**
   * An entry without a usable hero id (none, or one the hero table does not hold) is dropped; a bad level, quality or power is taken from the
   * hero's table rows, bad fragments and lineup marks count as 0.
   */
  protected override contentForm(): Form<HeroRecord> {
    const entry = object<HeroEntry>({
      heroID: id(this.knownHero),
      heroLevel: whole(1, 1, HERO_MAX_LEVEL),
      heroChip: whole(0),
      heroSZTag: whole(0, 0, 1),
      heroQuality: whole((h: HeroEntry) => Number(this.getHeroCfg(h.heroID)?.Quality) || 1, 1),
      heroBattleValue: whole((h: HeroEntry) => Number(this.getHeroLevelData(h.heroID, h.heroLevel)?.BattleValue) || 0),
    });
    return object<HeroRecord>({
      heroStorage: list(entry, defaultHeroes),
      showArrStorage: list(tuple<[number, number]>([id(this.knownHero), whole(1, 1, HERO_MAX_LEVEL)])),
    });
  }

  /** A hero of the table (any hero while no table is loaded); the withdrawn ones are removed by initData. */
  private readonly knownHero = (heroId: number): boolean =>
    WITHDRAWN_HEROES.includes(heroId) ||
    KuvoBattleDataMgr.getInstance().getAllHeroCfg().length === 0 ||
    KuvoBattleDataMgr.getInstance().getHeroCfgById(heroId).length > 0;

  /** Drops the withdrawn heroes. Always saves. */
  override initData(_isNew: boolean): void {
    const d = this.data!;
    d.heroStorage = d.heroStorage.filter((h) => !WITHDRAWN_HEROES.some((id) => cellEquals(h.heroID, id)));
    this.saveData();
  }

  private heroes(): HeroEntry[] {
    return this.getData().heroStorage;
  }

  /**
   * Grants a hero or its fragments. An owned hero gains `count` fragments (gold at the top level)
   * and the result is false; a new hero is created with count − 1 fragments, queued for the
   * showcase and the result is true. `level` is not used. An unknown hero grants nothing.
   */
  saveHeroPieceData(heroId: Cell, _level: number, count: number, heroSZTag: number): boolean {
    const n = Number(count);
    if (!Number.isFinite(n) || n < 1) {
      LogMgr.error("英雄碎片数量无效，不发放：" + heroId, count);
      return false;
    }
    const owned = this.getIsHaveHero(heroId);
    if (owned) {
      owned.heroChip = Number(owned.heroChip) + n;
      this.convertSurplus(owned);
      this.saveData();
      return false;
    }
    const cfg = this.getHeroCfg(heroId);
    const first = this.getAllHeroLevelData(heroId);
    if (!cfg || !first) {
      LogMgr.error("英雄配置不存在，不发放：" + heroId);
      return false;
    }
    const entry: HeroEntry = {
      heroID: Number(heroId),
      heroLevel: Number(first.Level),
      heroChip: n - 1,
      heroSZTag,
      heroQuality: Number(cfg.Quality),
      heroBattleValue: Number(first.BattleValue),
    };
    const d = this.getData();
    d.showArrStorage.push([entry.heroID, entry.heroLevel]);
    d.heroStorage.push(entry);
    this.saveData();
    EventMgr.getInstance().emit(HERO_LIST_EVENT);
    this.countAdded();
    gameHooks.instance?.markNewHero();
    return true;
  }

  /** Replaces the owned entry of the same hero (the given object is stored) or appends it. */
  saveHero(entry: HeroEntry): void {
    if (!entry || !this.getHeroCfg(entry.heroID)) {
      LogMgr.error("英雄配置不存在，不保存：" + entry?.heroID);
      return;
    }
    const list = this.heroes();
    const i = list.findIndex((h) => cellEquals(h.heroID, entry.heroID));
    if (i >= 0) {
      list[i] = entry;
      this.convertSurplus(entry);
    } else {
      list.push(entry);
      this.countAdded();
    }
    this.saveData();
    EventMgr.getInstance().emit(HERO_LIST_EVENT);
  }

  /** At the top level every fragment is paid out as gold of the hero's quality; the count is cleared first. */
  private convertSurplus(entry: HeroEntry): void {
    if (Number(entry.heroLevel) < HERO_MAX_LEVEL) return;
    const chips = Number(entry.heroChip);
    if (!(chips > 0)) return;
    const rate = GameElseData.getInstance().getChipGoldData(Number(entry.heroQuality), NaN);
    const user = PlayerMgr.getInstance().getUserData();
    if (!(rate >= 0) || !user) {
      // Kept as fragments rather than lost.
      LogMgr.error("英雄碎片无法兑换金币：" + entry.heroID, rate);
      return;
    }
    entry.heroChip = 0;
    this.saveData();
    user.addGoldNum(rate * chips);
  }

  /** Console line and the four- and five-hero events, after an entry was appended. */
  private countAdded(): void {
    const n = this.heroes().length;
    LogMgr.info("英雄数量：", n);
    const track = PlayerMgr.getInstance().getTrackData();
    if (n === 4) track?.youmengTrack(TrackId.gobattlekuvo_数量4);
    else if (n === 5) track?.youmengTrack(TrackId.gobattlekuvo_数量5);
  }

  /** The owned entry, or false. */
  getIsHaveHero(heroId: Cell): HeroEntry | false {
    return this.heroes().find((h) => cellEquals(h.heroID, heroId)) ?? false;
  }

  /** Empties the showcase queue. */
  deleteShowArr(): void {
    this.getData().showArrStorage = [];
    this.saveData();
  }

  /** Ids of the heroes `heroData` does not own, in table order. */
  getUnLockIdArr(heroData: GameHeroData = this): Cell[] {
    const all: Cell[] = [
      ...KuvoBattleDataMgr.getInstance().getAllHeroCfg().map((r) => r.ID),
      ...heroData.getData().heroStorage.map((h) => h.heroID),
    ];
    const count = (v: Cell) => all.filter((x) => cellEquals(x, v)).length;
    return all.filter((v) => count(v) === 1);
  }

  getHeroCfg(id: Cell): Readonly<HeroCfgRow> | undefined {
    this.heroCfg = KuvoBattleDataMgr.getInstance().getHeroCfgById(id)[0];
    return this.heroCfg;
  }

  getHeroLevelData(heroId: Cell, level: Cell): Readonly<HeroLevelRow> | undefined {
    this.heroLevelCfg = KuvoBattleDataMgr.getInstance().getHeroLevelCfg(heroId, level)[0];
    return this.heroLevelCfg;
  }

  /** The hero's first level row. */
  getAllHeroLevelData(heroId: Cell): Readonly<HeroLevelRow> | undefined {
    this.allheroLevelCfg = KuvoBattleDataMgr.getInstance().getAllHeroLevelId(heroId)[0];
    return this.allheroLevelCfg;
  }

  /** Ids of the owned quality-4 heroes, in stored order. */
  getHeroLegendlData(): number[] {
    return this.heroes()
      .filter((h) => Number(h.heroQuality) === 4)
      .map((h) => h.heroID);
  }

  /** Five distinct random hero ids (fewer when the table holds fewer). */
  getHeroRndIDData(): Cell[] {
    this.allHeroCfg = KuvoBattleDataMgr.getInstance().getAllHeroCfg();
    return Utils.upsetArr(this.allHeroCfg)
      .slice(0, 5)
      .map((r) => r.ID);
  }

  /** The owned entries shuffled into up to three groups: n, n and the rest, n = floor(count / 3); empty groups left out. */
  getHeroGroupArr(): HeroEntry[][] {
    const list = Utils.upsetArr(this.heroes());
    const t = Math.floor(list.length / 3);
    const groups = [list.slice(0, t), list.slice(t, 2 * t), list.slice(2 * t)].filter((g) => g.length > 0);
    LogMgr.info("英雄分组：", groups);
    return groups;
  }

  getKuangName(quality: number): string {
    return QUALITY_NAMES[Number(quality)] ?? LEGEND_NAME;
  }

  getColorName(quality: number): string {
    return QUALITY_COLORS[Number(quality)] ?? LEGEND_COLOR;
  }
}
