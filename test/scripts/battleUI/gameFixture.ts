// The campaign battle screen opened for real in the main scene of the main fixture (fake units,
// generated assets in memory), with the effect pool's clips and a chosen hero storage.
import { vi } from "vitest";
import { Animation, Node, director, input, registerPrefab } from "../../../src/engine";
import { UIMgr } from "../../../src/scripts/framework/manager/UIMgr";
import { ComUICF } from "../../../src/scripts/commonModel/config/CommonCfg";
import { ASSETS } from "../../../src/scripts/game/config/assetTable.mjs";
import { UICF, UIID } from "../../../src/scripts/game/config/UIConfig";
import { clipAt } from "../../../src/scripts/game/config/clips";
import { GameHeroData, type HeroEntry } from "../../../src/scripts/game/datas/GameHeroData";
import { GameLevelData } from "../../../src/scripts/game/datas/GameLevelData";
import { GameBattleSkillLevelData, type BattleSkillEntry } from "../../../src/scripts/game/datas/GameBattleSkillLevelData";
import { PlayerMgr } from "../../../src/scripts/game/manager/PlayerMgr";
import { registerScreenPrefabs } from "../../../src/scripts/screens";
import type { UIGame } from "../../../src/scripts/battleUI/UIGame";
import type { buyHero } from "../../../src/scripts/battleUI/buyHero";
import { FakeUnit, closeHomeFrame, quietConsole, setUpMain, tableBundles, type MainWorld } from "../mainFixture";

const EFFECT_CLIPS = ["skillZH", "skillZY", "skillSH", "skillZL", "skillWY"];

// the effect node with its five clips (the main fixture's is bare)
registerPrefab("skillBun", "skill_ZH", () => {
  const n = new Node("skill_ZH");
  const a = n.addComponent(Animation);
  for (const c of EFFECT_CLIPS) a.addClip(clipAt("skillBun", `anim/skill_ZH/${c}`));
  return n;
});

// The trial offer pauses the battle at set-up, before the bases arrive; the bases' state timers
// are not what these tests look at.
FakeUnit.prototype.skillCDTime = function (this: FakeUnit) {
  this.ticks++;
};

export const entry = (heroID: number, heroLevel: number, heroSZTag = 1): HeroEntry => ({
  heroID,
  heroLevel,
  heroChip: 0,
  heroSZTag,
  heroQuality: 1,
  heroBattleValue: 0,
});

export interface GameOptions {
  heroes?: HeroEntry[];
  level?: number;
  /** Tutorial step (25 ends it). */
  guideStep?: number;
  abType?: string;
  /** Leave the trial-hero offer open (it is declined by default, as a player would). */
  keepTrial?: boolean;
  /** The screen may have closed itself while opening (its `ui` is then null). */
  mayClose?: boolean;
  /** Battle skills held, as stored entries. */
  skills?: BattleSkillEntry[];
}

export interface GameWorld extends MainWorld {
  ui: UIGame;
  buttons: () => buyHero[];
}

/** The main scene, the screens registered, and the campaign screen opened by id. */
export function openGame(o: GameOptions = {}): GameWorld {
  quietConsole();
  const w = setUpMain({
    source: tableBundles(ASSETS),
    beforeLoad: () => {
      if (o.heroes) GameHeroData.getInstance().getData().heroStorage = o.heroes;
      PlayerMgr.getInstance().getGuideData()!.setCurrentId(true, o.guideStep ?? 25);
      if (o.skills) GameBattleSkillLevelData.getInstance().getData().BattleLevel = o.skills;
    },
  });
  closeHomeFrame(w);
  if (o.abType) w.main.abType = o.abType;
  const mgr = UIMgr.getInstance();
  mgr.setUIConf(UICF);
  mgr.addUIConf(ComUICF);
  registerScreenPrefabs();
  GameLevelData.getInstance().curentLevel = o.level ?? 3;
  mgr.openUI(UIID.UIGame, -1);
  for (let i = 0; i < 10 && !mgr.getUIById(UIID.UIGame); i++) director.step(1);
  const ui = mgr.getUIById(UIID.UIGame) as unknown as UIGame;
  if (!ui && !o.mayClose) throw new Error("UIGame did not open");
  director.step(5);
  const trial = mgr.getUIById(UIID.UIAdCard) as unknown as { clickClose(): void } | null;
  if (trial && !o.keepTrial) {
    trial.clickClose();
    director.step(30);
  }
  return { ...w, ui, buttons: () => ui?.buttons() ?? [] };
}

export function restoreMocks(): void {
  vi.restoreAllMocks();
}

/** A finger down and up on the node's centre. */
export function tap(node: Node): void {
  const p = node.convertToWorldSpaceAR({ x: 0, y: 0 });
  input.touchStart(1, p.x, p.y);
  input.touchEnd(1, p.x, p.y);
}
