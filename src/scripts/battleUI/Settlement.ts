// A won battle's settlement, made once when the battle is decided: each mode rolls its rewards
// and saves its progress, then every entry is granted. The result screen only shows it.
import { CHANCE_ALL, GameConfig, RewardString, type RewardBoxes, type RewardEntry } from "../game/config/GameConfig";
import type { ItemCfgRow } from "../game/config/KuvoJsonCfg";
import { TrackId } from "../game/datas/EventCF";
import { GameDropData } from "../game/datas/GameDropData";
import { GameElseData } from "../game/datas/GameElseData";
import { GameItemData } from "../game/datas/GameItemData";
import { GameLevelData } from "../game/datas/GameLevelData";
import { GameLevelFootData } from "../game/datas/GameLevelFootData";
import { KuvoPlayerMgr } from "../game/manager/KuvoPlayerMgr";
import { PlayerMgr } from "../game/manager/PlayerMgr";
import { RewardMgr } from "../game/manager/RewardMgr";
import { GameOverType, GameType } from "../battle/modes";
import type { Main } from "../Main";
import { footTiers, newFootTiers } from "./footTiers";

/** What a victory gave: the first-clear entries (badge "shoutong") and the rolled ones. */
export interface Settlement {
  first: RewardEntry[];
  plain: RewardEntry[];
  /** Milliseconds from the first cell to the buttons; by default one cell gap per entry. */
  buttonsAfterMs?: number;
  /** Football: the day's best before this match. */
  bestBefore?: number;
}

/**
 * A mode's victory settlement: rolls the rewards and saves the progress; granting and showing
 * are the screen's. Modes without one settle nothing and go straight to the buttons.
 */
export type SettleFn = (main: Main) => Settlement;

/**
 * The campaign: a level not yet cleared gives its whole `FirstReward`, every win rolls `Reward`
 * (random boxes stay boxes here; granting opens them). The level record then unlocks the next
 * level and the battle state makes it current.
 */
export function settleCampaign(main: Main): Settlement {
  const rec = GameLevelData.getInstance();
  const level = main.curLevel;
  const row = main.currCfg as { FirstReward?: string; Reward?: string } | undefined;
  const firstClear = !rec.isLevelCleared(level);
  const first = firstClear ? RewardString.parse(row?.FirstReward).map(({ id, count }) => ({ id, count })) : [];
  const plain = RewardString.roll(row?.Reward);
  rec.passLevel(level);
  main.passLevel();
  return { first, plain };
}

/** Item kind of a random box. */
const BOX_KIND = 9;
/** The co-op guest's buttons come this long after its one cell. */
export const GUEST_BUTTONS_MS = 500;

/** One random box opened: the drawn hero or battle-skill id, 0 for a box without Drop rows. */
export function getRndRewardDropEvil(row: Readonly<ItemCfgRow>): number {
  return GameDropData.getInstance().openBox(row.ID);
}

/** The mode settlements' random boxes: each one becomes a single weighted draw of its Drop rows. */
export const DROP_BOXES: RewardBoxes = {
  isBox: (id) => Number(GameItemData.getInstance().getItemCfg(id)?.type) === BOX_KIND,
  draw: (id) => {
    const row = GameItemData.getInstance().getItemCfg(id);
    const got = row ? getRndRewardDropEvil(row) : 0;
    return got ? { id: got, count: 1 } : null;
  },
};

/** The co-op extra reward entry `i` of the parameter table (0 the host's, 1 the guest's); none when absent. */
export function extraRewardEvil(i: number): RewardEntry[] {
  const [id, count] = GameElseData.getInstance().getRewardDataEvil(i).map(Number);
  return Number.isFinite(id) && Number.isFinite(count) && count > 0 ? [{ id, count }] : [];
}

/** The level row's `Reward` rolled with its boxes opened, then the extra entries unrolled. */
export function plainRewardEvil(main: Main, extra: RewardEntry[] = []): RewardEntry[] {
  const row = main.currCfg as { Reward?: string } | undefined;
  return [...RewardString.roll(row?.Reward, DROP_BOXES), ...extra];
}

/**
 * The co-op tower: with the computer partner or as the room's host, the floor's rewards (the
 * host also gets its extra entry) and the floor stored in the tower record; the guest gets only
 * its extra entry. The campaign's progress call is never made here: it would move the campaign
 * and start its next level under this screen.
 */
export function settleCoop(main: Main): Settlement {
  if (!main.isAI && !main.isRoomCreat) return { first: [], plain: extraRewardEvil(1), buttonsAfterMs: GUEST_BUTTONS_MS };
  const plain = plainRewardEvil(main, main.isAI ? [] : extraRewardEvil(0));
  main.saveTeamLevel();
  return { first: [], plain };
}

/** The party battle: the level's rewards, and the level stored in the party record. */
export function settleParty(main: Main): Settlement {
  const plain = plainRewardEvil(main);
  main.saveTeamLevel();
  return { first: [], plain };
}

/** The football record. */
export function footRecord(): GameLevelFootData {
  return KuvoPlayerMgr.getInstance().getGameLevelFootData() ?? GameLevelFootData.getInstance();
}

/**
 * The football match: every tier above the day's best that the score reached, boxes opened into
 * single items, one tier event each; then the day's best kept.
 */
export function settleFoot(main: Main): Settlement {
  const rec = footRecord();
  const score = Number(main.myHurtFoot) || 0;
  const plain: RewardEntry[] = [];
  const track = PlayerMgr.getInstance().getTrackData();
  const bestBefore = rec.getHighFight();
  for (const t of newFootTiers(bestBefore, score, footTiers())) {
    plain.push(...RewardString.roll([t.id, t.count, CHANCE_ALL].join(GameConfig.splitNum2), DROP_BOXES));
    track?.youmengTrack(TrackId.matchreward_伤害数量, t.threshold);
  }
  rec.setHighFight(score);
  return { first: [], plain, bestBefore };
}

/** Settlements by mode; the other modes add theirs here. */
export const SETTLEMENTS: Partial<Record<GameType, SettleFn>> = {
  [GameType.GameFB]: settleCampaign,
  [GameType.GameHZ]: settleCoop,
  [GameType.GameHZ2]: settleParty,
  [GameType.GameSJB]: settleFoot,
};

/** The settlement of each controller's last decided battle, with the battle it belongs to. */
const decided = new WeakMap<Main, { seq: number; got: Settlement }>();

/**
 * Settles a won battle once, whole, as soon as it is decided: the mode's settlement rolls the
 * rewards and saves the progress, and every entry is granted (each grant saved by its record), so
 * that a reload under the result screen loses nothing. Later calls for the same battle answer the
 * same settlement; null for a battle not won.
 */
export function settleBattle(main: Main): Settlement | null {
  if (main.gameResult !== GameOverType.GameVictory) return null;
  const kept = decided.get(main);
  if (kept && kept.seq === main.battleSeq) return kept.got;
  const settle = SETTLEMENTS[main.gameType];
  const got = settle ? settle(main) : { first: [], plain: [] };
  for (const e of [...got.first, ...got.plain]) RewardMgr.getInstance().grant({ item: e.id, count: e.count });
  // the campaign's settlement stops the battle, which moves the sequence on
  decided.set(main, { seq: main.battleSeq, got });
  return got;
}
