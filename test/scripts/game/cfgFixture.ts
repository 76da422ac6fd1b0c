// Shared set-up of the game-data tests: the shipped configuration asset, fresh singletons, memory storage.
import { CacheUtils } from "../../../src/scripts/framework/utils/CacheUtils";
import { DayClock } from "../../../src/scripts/game/datas/DayClock";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { vi } from "vitest";
import { MemoryStorage, storage } from "../../../src/engine/core/storage";
import { EventMgr } from "../../../src/scripts/framework/manager/EventMgr";
import { KuvoBattleDataMgr } from "../../../src/scripts/game/manager/KuvoBattleDataMgr";
import { GameActivityBattleData } from "../../../src/scripts/game/datas/GameActivityBattleHeroData";
import { GameActivityGiftBagData } from "../../../src/scripts/game/datas/GameActivityGiftBagData";
import { GameBaseLevelData } from "../../../src/scripts/game/datas/GameBaseLevelData";
import { GameBattleSkillData } from "../../../src/scripts/game/datas/GameBattleSkillData";
import { GameBattleSkillLevelData } from "../../../src/scripts/game/datas/GameBattleSkillLevelData";
import { GameDrawData } from "../../../src/scripts/game/datas/GameDrawData";
import { GameDropData } from "../../../src/scripts/game/datas/GameDropData";
import { GameElseData } from "../../../src/scripts/game/datas/GameElseData";
import { GameEvilLaboratoryData } from "../../../src/scripts/game/datas/GameEvilLaboratoryData";
import { GameHeroData } from "../../../src/scripts/game/datas/GameHeroData";
import { GameLevelData } from "../../../src/scripts/game/datas/GameLevelData";
import { GameLevelFootData } from "../../../src/scripts/game/datas/GameLevelFootData";
import { GameRanBtlData } from "../../../src/scripts/game/datas/GameRanBtlData";
import { GameSiginData } from "../../../src/scripts/game/datas/GameSiginData";
import { GameTongGuanData } from "../../../src/scripts/game/datas/GameTongGuanData";
import { UserData } from "../../../src/scripts/game/datas/UserData";
import { KuvoPlayerMgr } from "../../../src/scripts/game/manager/KuvoPlayerMgr";
import { PlayerMgr } from "../../../src/scripts/game/manager/PlayerMgr";
import { Bones } from "../../../src/scripts/battle/Bones";

const root = resolve(import.meta.dirname, "../../..");

/** The committed asset of a bundle ("configs", "configsD", "configsB"), parsed afresh. */
export function shippedAsset(bundle = "configs"): Record<string, Record<string, unknown>[]> {
  return JSON.parse(readFileSync(resolve(root, "assets", bundle, "KuvoJsonCfg.json"), "utf8"));
}

/** Forgets the single instance of each class, so the next getInstance builds a fresh one. */
export function resetSingletons(...classes: unknown[]): void {
  for (const c of classes) (c as { _instance: unknown })._instance = null;
}

/** A fresh store holding `json` (default: the shipped asset). */
export function loadStore(json: unknown = shippedAsset()): KuvoBattleDataMgr {
  resetSingletons(KuvoBattleDataMgr);
  const store = KuvoBattleDataMgr.getInstance();
  store.setData(json);
  return store;
}

/** Memory storage, a quiet console, an empty bus. Returns the storage. */
export function freshWorld(): MemoryStorage {
  const mem = new MemoryStorage();
  storage.set(mem);
  // a new page: the player has not been told of a full storage yet
  CacheUtils.failureNoticed = false;
  CacheUtils.failedWrites = 0;
  EventMgr.getInstance().clearAll();
  DayClock.bind(null);
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  return mem;
}

let shippedText: Record<string, Record<string, unknown>[]> | null = null;

/** Fresh storage, bus, store (shipped asset), record singletons and battle bones. Returns the storage. */
export function freshRecords(): MemoryStorage {
  const mem = freshWorld();
  resetSingletons(
    GameActivityBattleData, GameActivityGiftBagData, GameBaseLevelData, GameBattleSkillData, GameBattleSkillLevelData,
    GameDrawData, GameDropData, GameElseData, GameEvilLaboratoryData, GameHeroData, GameLevelData, GameLevelFootData,
    GameRanBtlData, GameSiginData, GameTongGuanData, KuvoPlayerMgr, PlayerMgr, Bones,
  );
  shippedText ??= shippedAsset();
  loadStore(structuredClone(shippedText));
  return mem;
}

/** Sets the profile's gold and building material. */
export function setPurse(gold: number, material = 0): void {
  const d = (PlayerMgr.getInstance().userData ??= new UserData()).getData();
  d.goldNum = gold;
  d.jcItemNum = material;
}
