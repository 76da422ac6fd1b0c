// The main scene with the real result, pause and revive popups: a battle screen stand-in that
// opens the result screen as the battle screens do, a recording ad adapter, real taps.
import { vi } from "vitest";
export { Videos, openScreen, waitOpen } from "./videos";
import { Node, director, find, input, regClass } from "../../../src/engine";
import { OpenAniType } from "../../../src/scripts/framework/base/BaseUI";
import { AudioMgr } from "../../../src/scripts/framework/manager/AudioMgr";
import { UIMgr } from "../../../src/scripts/framework/manager/UIMgr";
import { ASSETS } from "../../../src/scripts/game/config/assetTable.mjs";
import { EventMgr } from "../../../src/scripts/framework/manager/EventMgr";
import { EventName } from "../../../src/scripts/game/config/GameConfig";
import { UIID } from "../../../src/scripts/game/config/UIConfig";
import { GameLevelData } from "../../../src/scripts/game/datas/GameLevelData";
import { KuvoBattleDataMgr } from "../../../src/scripts/game/manager/KuvoBattleDataMgr";
import { GameType } from "../../../src/scripts/Main";
import { battleScreens, type BattleScreen as UnitScreen } from "../../../src/scripts/battle/BattleHost";
import { registerBattlePrefabs } from "../../../src/scripts/battle/UnitPrefabs";
import { registerScreenPrefabs } from "../../../src/scripts/screens";
import { shippedAsset } from "../game/cfgFixture";
import { Videos } from "./videos";
import { Main } from "../../../src/scripts/Main";
import { settleBattle } from "../../../src/scripts/battleUI/Settlement";
import { FakeScreen, closeHomeFrame, quietConsole, setUpMain, tableBundles, type MainOptions, type MainWorld } from "../mainWorld";
import { ResetKind } from "../../../src/scripts/battle/modes";

export const TABLE = tableBundles(ASSETS);

/** A battle screen that settles and shows the result as the real ones do: a surviving node again, else a new one. */
export class ResultScreen extends FakeScreen {
  tipsShown: string[] = [];
  leftTo: number[] = [];
  gameOver(): void {
    super.gameOver();
    const main = Main.instance;
    if (main) settleBattle(main);
    const kept = find("Canvas/UIGameOver");
    if (kept) kept.active = true;
    else UIMgr.getInstance().openUI(UIID.UIGameOver, -1);
  }
  backUIType(n: number): void {
    this.leftTo.push(n);
  }
}
regClass("ResultScreen", ResultScreen);

export interface PopupWorld extends MainWorld {
  screen: ResultScreen;
  videos: Videos;
  sounds: string[];
}

/** The main scene on the generated assets, the popups registered and a battle screen on the canvas. */
export function popupWorld(opts: MainOptions & { screenName?: string } = {}): PopupWorld {
  quietConsole();
  registerScreenPrefabs();
  registerBattlePrefabs();
  const w = setUpMain({ source: TABLE, ...opts });
  closeHomeFrame(w);
  const n = new Node(opts.screenName ?? "UIGame");
  n.setContentSize(1334, 750);
  const screen = n.addComponent(ResultScreen);
  screen.openAniType = OpenAniType.None;
  screen.progressRoot = new Node("pathPar");
  screen.progressRoot.width = 569;
  n.addChild(screen.progressRoot);
  w.canvas.addChild(n);
  if (w.main.gameRoot) w.main.gameRoot.active = true;
  battleScreens.find = () => screen as unknown as UnitScreen;
  const videos = new Videos();
  videos.install();
  const sounds: string[] = [];
  vi.spyOn(AudioMgr.getInstance(), "playEffect").mockImplementation((id: string) => void sounds.push(id));
  return { ...w, screen, videos, sounds };
}

/** A real tap on the centre of the node. */
export function tap(node: Node): void {
  const p = node.convertToWorldSpaceAR({ x: 0, y: 0 });
  input.touchStart(1, p.x, p.y);
  input.touchEnd(1, p.x, p.y);
}

/** Level 1 cut to its base and first three walkers, the enemy base weak; `hard` makes the walkers strong. */
export function level1Config(hard = false): unknown {
  const json = shippedAsset();
  const level = json.LevelCfg.find((r) => r.ID === 1)!;
  const ids = String(level.MonsterId).split(",");
  level.MonsterId = ids.slice(0, 4).join(",");
  json.MonsterCfg.find((r) => r.ID === Number(ids[0]))!.MaxHp = 300;
  if (hard) for (const id of ids.slice(1, 4)) Object.assign(json.MonsterCfg.find((r) => r.ID === Number(id))!, { Attack: 80, MaxHp: 2000 });
  return json;
}

/**
 * Starts level 1 of the campaign on `config`; with `buy` a scripted player summons the starting
 * hero whenever the bones allow.
 */
export function startLevel1(w: PopupWorld, buy: boolean): void {
  const main = w.main;
  GameLevelData.getInstance().curentLevel = 1;
  const store = KuvoBattleDataMgr.getInstance();
  const heroCfg = store.getHeroCfgById(3001)[0];
  const levelCfg = store.getHeroLevelCfg(3001, 1)[0];
  const skillCfg = store.getSkillCfgById(levelCfg.SkillID)[0];
  const cost = Number(heroCfg.SummonCost);
  main.initCreatHeroPoolHZ(heroCfg.Model, String(heroCfg.BunleName));
  director.step(2);
  EventMgr.getInstance().on(EventName.UpdateBone, w.screen, () => {
    if (!buy || main.isGameOver || main.isGamePause || w.screen.boneTotal < cost) return;
    w.screen.updateBone(-cost, 2);
    main.creatHeroSub(heroCfg, levelCfg, skillCfg, 1);
  });
  main.gameType = GameType.GameFB;
  main.initResetData(ResetKind.NextBattle);
}

/** Steps until `done` holds (at most `limit` seconds), `frames` at a time; returns the frames stepped. */
export function secondsUntil(done: () => boolean, limit = 300, frames = 60): number {
  for (let f = 0; f < limit * 60; f += frames) {
    if (done()) return f;
    director.step(frames);
  }
  throw new Error("condition not reached in " + limit + " s");
}
