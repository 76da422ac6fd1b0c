// Every stored record started as the loading screen starts it, a fixed sequence of play through the
// records' own calls, and a played profile built from it.
import { vi } from "vitest";
import type { MemoryStorage } from "../../../src/engine/core/storage";
import type { BaseData } from "../../../src/scripts/framework/base/BaseData";
import { SdkMgr } from "../../../src/scripts/framework/manager/SdkMgr";
import { GameActivityBattleData } from "../../../src/scripts/game/datas/GameActivityBattleHeroData";
import { GameActivityGiftBagData } from "../../../src/scripts/game/datas/GameActivityGiftBagData";
import { GameBaseLevelData } from "../../../src/scripts/game/datas/GameBaseLevelData";
import { GameBattleSkillData } from "../../../src/scripts/game/datas/GameBattleSkillData";
import { GameBattleSkillLevelData } from "../../../src/scripts/game/datas/GameBattleSkillLevelData";
import { GameDrawData } from "../../../src/scripts/game/datas/GameDrawData";
import { GameElseData } from "../../../src/scripts/game/datas/GameElseData";
import { GameEvilLaboratoryData } from "../../../src/scripts/game/datas/GameEvilLaboratoryData";
import { GameHeroData } from "../../../src/scripts/game/datas/GameHeroData";
import { GameLevelData } from "../../../src/scripts/game/datas/GameLevelData";
import { GameLevelFootData } from "../../../src/scripts/game/datas/GameLevelFootData";
import { GameRanBtlData } from "../../../src/scripts/game/datas/GameRanBtlData";
import { GameSiginData } from "../../../src/scripts/game/datas/GameSiginData";
import { GameTongGuanData } from "../../../src/scripts/game/datas/GameTongGuanData";
import { TrackId } from "../../../src/scripts/game/datas/EventCF";
import { GameModel } from "../../../src/scripts/game/manager/GameModel";
import { KuvoPlayerMgr } from "../../../src/scripts/game/manager/KuvoPlayerMgr";
import { PlayerMgr } from "../../../src/scripts/game/manager/PlayerMgr";
import { resetSingletons } from "./cfgFixture";

const SINGLETONS = [
  GameActivityBattleData, GameActivityGiftBagData, GameBaseLevelData, GameBattleSkillData, GameBattleSkillLevelData,
  GameDrawData, GameElseData, GameEvilLaboratoryData, GameHeroData, GameLevelData, GameLevelFootData,
  GameRanBtlData, GameSiginData, GameTongGuanData, KuvoPlayerMgr, PlayerMgr, GameModel,
];

/** The records of one run, by storage key. */
export type Records = Map<string, BaseData<object>>;

/**
 * A new run on the same storage: the player records of the loading screen (step 10, its two
 * analytics events, then the game records in their order), and the records the screens load on use.
 */
export function startGame(): Records {
  resetSingletons(...SINGLETONS);
  const pm = PlayerMgr.getInstance();
  pm.loadPlayerData();
  const track = pm.getTrackData()!;
  track.youmengTrack(TrackId.guide1_open);
  track.youmengTrack(TrackId.dau);
  const all: BaseData<object>[] = [
    pm.getUserData()!, pm.getGuideData()!, pm.getsHAREData()!, track,
    GameLevelData.getInstance(), GameHeroData.getInstance(), GameBaseLevelData.getInstance(),
    GameBattleSkillLevelData.getInstance(), GameDrawData.getInstance(), GameElseData.getInstance(),
    GameSiginData.getInstance(), GameTongGuanData.getInstance(), GameEvilLaboratoryData.getInstance(),
    GameRanBtlData.getInstance(), GameLevelFootData.getInstance(),
    GameActivityBattleData.getInstance(), GameActivityGiftBagData.getInstance(), GameBattleSkillData.getInstance(),
  ];
  const records: Records = new Map();
  for (const r of all) {
    r.getData();
    records.set(r.gameKey, r);
  }
  return records;
}

/** Writes every record of the run. */
export function saveAll(records: Records): void {
  for (const r of records.values()) r.saveData();
}

/** Share answers come at once. */
export function quietSdk(): void {
  const sdk = SdkMgr.getInstance();
  vi.spyOn(sdk, "shareVideo").mockImplementation((_path, cb) => cb?.());
}

/** One session of play through the records' own calls. */
export function play(): void {
  const pm = PlayerMgr.getInstance();
  const user = pm.getUserData()!;
  user.addGoldNum(500);
  user.subGoldNum(120);
  user.addZSNum(30);
  user.subZsNum(5);
  user.subTiLi(5);
  user.regenTiLi();
  user.addJianCaiNum(3);
  user.addExperNum(40);
  user.addZsRejectNum();
  user.setJuShu();
  user.addXsLfCS();
  user.flipSwitchOne();
  if (!user.getPlayerName()) user.setPlayerName("勇者七号");
  if (!user.getThirdInfo()) user.setThirdInfo({ nickName: "小明", imgUrl: "1" });
  pm.getGuideData()!.addCurrentId();

  const levels = GameLevelData.getInstance();
  levels.passLevel(levels.getHighLevel());
  levels.setMapHighLevel(levels.getHighLevel());

  const heroes = GameHeroData.getInstance();
  heroes.saveHeroPieceData(3001, 1, 3, 0);
  heroes.saveHeroPieceData(3002, 1, 2, 0);
  const owned = heroes.getIsHaveHero(3001);
  if (owned && owned.heroLevel < 12 && heroes.getHeroLevelData(3001, owned.heroLevel + 1)) {
    heroes.saveHero({ ...owned, heroLevel: owned.heroLevel + 1 });
  }
  heroes.getUnLockIdArr();
  heroes.getHeroGroupArr();
  heroes.getHeroLegendlData();

  const skills = GameBattleSkillLevelData.getInstance();
  skills.addSkillChip(2001, 1, 2, 0);
  skills.addSkillChip(2003, 1, 1, 0);
  skills.checkShowSkillBtnRed(0);

  const draw = GameDrawData.getInstance();
  const rec = draw.getData();
  draw.saveDrawData({ ...rec, CiShuCoin: Math.max(0, draw.getCount("CiShuCoin") - 1), ProtectCoin: Math.max(0, draw.getCount("ProtectCoin") - 1) });
  draw.checkShowShopBtnRed();

  const tuning = GameElseData.getInstance();
  tuning.subHeroChipCiShu(0);
  tuning.getHeroChipCiShuData(1);

  const sigin = GameSiginData.getInstance();
  if (!sigin.getIsSigin()) sigin.sign(sigin.getSiginDay() + 1, true);

  const tongGuan = GameTongGuanData.getInstance();
  const next = tongGuan.getTGNextLevel();
  if (next !== undefined && next <= levels.getHighLevel()) tongGuan.saveTongGuanData(next);

  const evil = GameEvilLaboratoryData.getInstance();
  evil.pass(Math.min(10, evil.getHighLevel()));
  if (!evil.isHaveRoomNum("300071")) evil.addRoomNum("300071");
  evil.checkShowEvilBtnRed();

  const ranBtl = GameRanBtlData.getInstance();
  ranBtl.pass(ranBtl.getHighLevel());
  ranBtl.getHighLevelCfgRnd();

  const foot = GameLevelFootData.getInstance();
  foot.addFootCS();
  foot.setHighFight(foot.getHighFight() + 120);

  const base = GameBaseLevelData.getInstance();
  if (base.canUpgrade()) base.saveBaseLevel(base.getBaseLevel() + 1);
  base.checkShowRed();

  const gift = GameActivityGiftBagData.getInstance();
  gift.setAlredyGet(gift.getAlredyGet() + 1);
  const trial = GameActivityBattleData.getInstance();
  trial.setCallNum(trial.getCallNum() + 1);

  const share = pm.getsHAREData()!;
  share.getData().path = "rec/1.mp4";
  share.shareVideo(true);
  pm.getTrackData()!.youmengTrack(TrackId.gobattlekuvo_数量4);
}

/** A profile played through six sessions and saved, as storage text by key. */
export function playedProfile(mem: MemoryStorage): Map<string, string> {
  for (let i = 0; i < 6; i++) {
    const records = startGame();
    play();
    saveAll(records);
  }
  return new Map(mem.keys().map((k) => [k, mem.getItem(k)!]));
}
