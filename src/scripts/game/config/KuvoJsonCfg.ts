// Row types of the configuration asset KuvoJsonCfg: table name → array of rows.
// A cell is a number or a text (some numeric cells are stored as text); readers convert with Number().
// An optional column may be absent from a row: absent means none.

export type Cell = number | string;

export interface ActivityBattleHeroCallRow {
  ID: Cell;
  /** 1 trial and guest heroes, 2 the same heroes without a cooldown. */
  Type: Cell;
  HeroID: Cell;
  Name: string;
  /** Seconds between two summons of the lent hero. */
  CallCD: Cell;
}

export interface ActivityGiftBagRow {
  ID: Cell;
  HeroID: Cell;
  Name: string;
  /** Weight of being the offered hero; 0 never. */
  Weight: Cell;
  Text: string;
  /** Rewarded videos needed to obtain the hero. */
  VideoNum: Cell;
}

export interface BaseLevelRow {
  ID: Cell;
  Level: Cell;
  /** Building material for the next level; absent on the last level. */
  FragmentId?: Cell;
  /** Gold for the next level; absent on the last level. */
  GoldConsume?: Cell;
  SkillID: Cell;
  MaxHp: Cell;
  Attack: Cell;
  BattleValue: Cell;
}

export interface BattleSkillCfgRow {
  ID: Cell;
  Name: string;
  Icon: string;
  UnlockConsume: Cell;
}

export interface BattleSkillLevelCfgRow {
  ID: Cell;
  BattleSkillID: Cell;
  Level: Cell;
  /** Rich text: the level's value and the next level's in parentheses. */
  Desc: string;
  /** Effect row in SkillCfg (BattleSkillID × 100 + level). */
  SkillId: Cell;
  FragmentId?: Cell;
  GoldConsume?: Cell;
}

export interface DrawCardCfgRow {
  ID: Cell;
  Name: string;
  /** 1001 gold, 2001 diamonds, 3001 video, 4001 and 5001 the guided first draws. */
  Type: Cell;
  /** Cost pair "item;count". */
  Consume?: string;
  DayLimitNum?: Cell;
  RoutineLibrary: Cell;
  ProtectNum?: Cell;
  ProtectLibrary?: Cell;
  /** "1" marks the draw paid by a rewarded video. */
  AdvertisementEffect?: Cell;
}

export interface DrawCardLibraryCfgRow {
  ID: Cell;
  LibraryID: Cell;
  /** Hero id. */
  Reward: Cell;
  Weight: Cell;
}

export interface DropRow {
  Id: Cell;
  /** The random box. */
  ItemId: Cell;
  Name: string;
  /** Hero or battle-skill id the box turns into. */
  Reward: Cell;
  Weight: Cell;
}

/** Columns shared by the battle level tables. */
export interface BattleLevelColumns {
  /** Map pair "ground,backdrop". */
  Map: string;
  MapLength: Cell;
  /** Monster ids "base,walker,…" (a single id on the football row). */
  MonsterId: Cell;
}

export interface EvilLaboratoryRow extends BattleLevelColumns {
  LevelId: Cell;
  /** Floor 1..10. */
  Layer: Cell;
  /** Reward string "id,count,chance;…". */
  Reward: string;
}

export interface RandomBigBattleRow extends BattleLevelColumns {
  LevelId: Cell;
  Layer: Cell;
  LevelName: string;
  Reward: string;
}

export interface FootBallBattleRow extends BattleLevelColumns {
  LevelId: Cell;
  LevelName: string;
}

export interface LevelCfgRow extends BattleLevelColumns {
  ID: Cell;
  /** Chapter, from 1. */
  Stage: Cell;
  /** Mission within the chapter, 1..10. */
  Level: Cell;
  LevelName: string;
  /** Mission point on the chapter map. */
  PosX: Cell;
  PosY: Cell;
  RecommendPower: Cell;
  /** Rolled on every win. */
  Reward: string;
  /** Granted whole on the first clear; may be empty. */
  FirstReward: string;
}

export interface HeroCfgRow {
  ID: Cell;
  Name: string;
  Desc: string;
  Model: string;
  ShowPicture: string;
  BattleHeroIcon: string;
  HeroIcon: string;
  Quality: Cell;
  Positioning: string;
  AttackType: string;
  SummonCost: Cell;
  SummonCD: Cell;
  ModelScale: Cell;
  PeripheralModelScale: Cell;
  /** Offset "x;y". */
  PeripheralModelDisplacement: string;
  TeamModelScale: Cell;
  TeamModelDisplacement: string;
  /** 1 on the starting hero; absent: starts locked. */
  DefaultUnlock?: Cell;
  UnlockConsume: Cell;
  BunleName: string;
}

export interface HeroLevelRow {
  ID: Cell;
  HeroId: Cell;
  Level: Cell;
  FragmentId?: Cell;
  GoldConsume?: Cell;
  SkillID: Cell;
  MaxHp: Cell;
  Attack: Cell;
  /** Pixels per second. */
  MovingSpeed: Cell;
  BattleValue: Cell;
}

export interface ItemCfgRow {
  ID: Cell;
  ItemId: Cell;
  Name: string;
  /** 1 resource, 2 battle-skill fragments, 3 hero fragments, 9 random box. */
  type: Cell;
  Quality: Cell;
  Icon: string;
  IconBundle: string;
  /** Folder of the icon inside IconBundle, with the trailing "/". */
  IconPath: string;
  Description: string;
}

export interface MonsterCfgRow {
  ID: Cell;
  Name: string;
  /** 1 a base, 2 a walking monster. */
  MonsterType: Cell;
  /** Prefab and pool key of a walker; image name of a base. */
  ModelID: string;
  SkillID: Cell;
  /** Spawn second of a walker. */
  AppearTime?: Cell;
  /** Turret position "x,y" of a base. */
  TurretPos?: string;
  Attack: Cell;
  MaxHp: Cell;
  MovingSpeed: Cell;
  ModelScale: Cell;
}

export interface ParamsCfgRow {
  id: Cell;
  value: Cell;
}

export interface RanksLevelCfgRow {
  ID: Cell;
  Level: Cell;
  /** Experience needed to leave the level. */
  NeedExp: Cell;
}

export interface RobotCfgRow {
  ID: Cell;
  Name: string;
}

export interface SiginCfgRow {
  /** Day 1..7. */
  ID: Cell;
  /** Reward pair "id,count". */
  Reward: string;
}

export interface SkillCfgRow {
  ID: Cell;
  Name: string;
  /** Seconds between attacks, or the cooldown of a battle skill. */
  CD: Cell;
  /** Cooldown when the battle starts. */
  EnterCD: Cell;
  /** The same in the party battle. */
  TPPDEnterCD: Cell;
  /** Cooldown in the party battle. */
  TPPDCD?: Cell;
  /** First cooldown of the partner's battle skill. */
  EnterCDTeam?: Cell;
  /** Reach beyond the hit box, in pixels. */
  AttackDistance: Cell;
  /** Hit effect and its pool name. */
  Resources?: string;
  /** Attack sound: clip path in the sound bundle and the audio source name. */
  AtkSound?: string;
  AtkSoundSource?: string;
  /** Splash value: the unit's splash radius is twice this (0: single target). */
  Splash?: Cell;
  /** Battle-skill kind 1..5; 0 for unit attacks. */
  SpecialEffect: Cell;
  /** Seconds of a heal over time. */
  ContinuedTime: Cell;
  /** Battle-skill value: damage, seconds, "count,heroId,level", heal percent or "count,distance". */
  SkillValue?: Cell;
  /** 1 on the football goal's shot. */
  GoalShot?: Cell;
}

export interface TongGuanCfgRow {
  ID: Cell;
  /** Campaign level (LevelCfg ID) that earns the reward. */
  Level: Cell;
  /** Reward pair "id,count". */
  Reward: string;
}

export interface KuvoTables {
  ActivityBattleHeroCall: ActivityBattleHeroCallRow[];
  ActivityGiftBag: ActivityGiftBagRow[];
  BaseLevel: BaseLevelRow[];
  BattleSkillCfg: BattleSkillCfgRow[];
  BattleSkillLevelCfg: BattleSkillLevelCfgRow[];
  DrawCardCfg: DrawCardCfgRow[];
  DrawCardLibraryCfg: DrawCardLibraryCfgRow[];
  Drop: DropRow[];
  EvilLaboratory: EvilLaboratoryRow[];
  FootBallBattle: FootBallBattleRow[];
  HeroCfg: HeroCfgRow[];
  HeroLevel: HeroLevelRow[];
  ItemCfg: ItemCfgRow[];
  LevelCfg: LevelCfgRow[];
  MonsterCfg: MonsterCfgRow[];
  ParamsCfg: ParamsCfgRow[];
  RandomBigBattle: RandomBigBattleRow[];
  RanksLevelCfg: RanksLevelCfgRow[];
  RobotCfg: RobotCfgRow[];
  SiginCfg: SiginCfgRow[];
  SkillCfg: SkillCfgRow[];
  TongGuanCfg: TongGuanCfgRow[];
}

export type TableName = keyof KuvoTables;
export type RowOf<N extends TableName> = KuvoTables[N][number];

/** Item kinds of ItemCfg `type`. */
export enum ItemType {
  Resource = 1,
  SkillChip = 2,
  HeroChip = 3,
  Box = 9,
}

/** Monster kinds of MonsterCfg `MonsterType`. */
export enum MonsterType {
  Base = 1,
  Walker = 2,
}
