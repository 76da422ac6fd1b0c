// Two devices of an online co-op floor inside one process. Each device is its own module graph
// (engine, records, managers, controller and units), loaded after `vi.resetModules`, so no
// singleton is shared; only the transports given to `device` connect them.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { vi } from "vitest";
import type { SocketTransport } from "../../src/platform/socket";
import { ASSETS } from "../../src/scripts/game/config/assetTable.mjs";
import { ResetKind } from "../../src/scripts/battle/modes";

const root = resolve(import.meta.dirname, "../..");

/** The shipped configuration with tower floor 1 cut to its base and three walkers, the base weakened. */
export function coopConfig(): Record<string, Record<string, unknown>[]> {
  const json = JSON.parse(readFileSync(resolve(root, "assets/configs/KuvoJsonCfg.json"), "utf8"));
  const floor = json.EvilLaboratory.find((r: { Layer: number }) => r.Layer === 1);
  const ids = String(floor.MonsterId).split(",");
  floor.MonsterId = ids.slice(0, 4).join(",");
  json.MonsterCfg.find((r: { ID: number }) => r.ID === Number(ids[0])).MaxHp = 300;
  return json;
}

async function load() {
  vi.resetModules();
  return {
    world: await import("./mainWorld"),
    engine: await import("../../src/engine"),
    units: await import("../../src/scripts/battle/UnitPrefabs"),
    host: await import("../../src/scripts/battle/BattleHost"),
    base: await import("../../src/scripts/battle/baseControl"),
    socket: await import("../../src/platform/socket"),
    server: await import("../../src/scripts/mgr/ServerMgr"),
    sdk: await import("../../src/scripts/framework/manager/SdkMgr"),
    evil: await import("../../src/scripts/game/datas/GameEvilLaboratoryData"),
    players: await import("../../src/scripts/game/manager/PlayerMgr"),
    store: await import("../../src/scripts/game/manager/KuvoBattleDataMgr"),
    events: await import("../../src/scripts/framework/manager/EventMgr"),
    config: await import("../../src/scripts/game/config/GameConfig"),
    main: await import("../../src/scripts/Main"),
    hz: await import("../../src/scripts/battleUI/UIGameHZ"),
  };
}

export type DeviceModules = Awaited<ReturnType<typeof load>>;

export interface Device {
  name: string;
  m: DeviceModules;
  main: InstanceType<DeviceModules["main"]["Main"]>;
  screen: InstanceType<DeviceModules["world"]["FakeScreen"]>;
  /** Links this device shared, and the launch query it was opened with. */
  shared: string[];
  launch: string | null;
  step(frames?: number): void;
}

/** A fresh device on `transport`, with the real units, its battle screen played by the fake. */
export async function device(
  name: string,
  transport: () => SocketTransport,
  seed: number,
  config: unknown,
  url = "ws://127.0.0.1:9/",
): Promise<Device> {
  const m = await load();
  m.units.registerBattlePrefabs();
  for (const [bundle, path] of [
    ["skillBun", "skill_ZH"],
    ["townBun", "town/hudunAniPre"],
  ] as const) {
    if (!m.engine.getPrefabFactory(bundle, path)) m.engine.registerPrefab(bundle, path, () => new m.engine.Node(path));
  }
  const w = m.world.setUpMain({ seed, source: m.world.tableBundles(ASSETS), config });
  m.socket.setSocketFactory(transport);
  m.socket.setRoomServerUrl(url);
  m.players.PlayerMgr.getInstance().getGuideData()!.setCurrentId(true, 25);
  const screen = m.world.openFakeScreen(w, "UIGameHZ");
  m.host.battleScreens.find = () => screen as never;
  // the co-op screen's relay handlers and base hit points (the fake plays the rest of the screen)
  class RelayOnly extends m.hz.UIGameHZ {
    override onLoad(): void {
      for (const [name, fn] of this.relayHandlers()) this.addEvent(name, fn);
      this.addEvent(m.config.EventName.InitTaBlood, this.initTaBlood);
    }
  }
  const relayNode = new m.engine.Node("relay");
  screen.node.addChild(relayNode);
  relayNode.addComponent(RelayOnly);
  const d: Device = {
    name,
    m,
    main: w.main,
    screen,
    shared: [],
    launch: null,
    step: (frames = 1) => m.engine.director.step(frames),
  };
  vi.spyOn(m.sdk.SdkMgr.prototype, "shareToFriend").mockImplementation((id, cb) => {
    d.shared.push(id);
    cb?.(true);
  });
  vi.spyOn(m.sdk.SdkMgr.prototype, "getLaunchOptionsSync").mockImplementation((cb) => cb?.(d.launch));
  return d;
}

/** Sets both devices' battles up on tower floor 1 with their lineup pool of hero 3001. */
export function startCoopBattle(...devices: Device[]): void {
  for (const d of devices) {
    d.main.gameType = d.m.main.GameType.GameHZ;
    d.m.evil.GameEvilLaboratoryData.getInstance().curentLevel = 1;
    const hero = d.m.store.KuvoBattleDataMgr.getInstance().getHeroCfgById(3001)[0];
    d.main.initResetData(ResetKind.NextBattle);
    d.main.initCreatHeroPoolHZ(hero.Model, String(hero.BunleName));
    d.m.server.ServerMgr.getInstance().setRelayReady(true);
  }
}

/** Buys hero 3001 with creation type 11 when the bones allow. */
export function buyHero(d: Device): boolean {
  const store = d.m.store.KuvoBattleDataMgr.getInstance();
  const heroCfg = store.getHeroCfgById(3001)[0];
  const levelCfg = store.getHeroLevelCfg(3001, 1)[0];
  const skillCfg = store.getSkillCfgById(levelCfg.SkillID)[0];
  const cost = Number(heroCfg.SummonCost);
  if (d.main.isGameOver || d.screen.boneTotal < cost) return false;
  d.screen.updateBone(-cost, 2);
  d.main.creatHeroSub(heroCfg, levelCfg, skillCfg, 11);
  return true;
}

type Unit = InstanceType<DeviceModules["base"]["baseControl"]>;

/** The living units of a root, by tag. */
export function unitsOf(d: Device, rootName: "heroRoot" | "npcRoot"): Map<number, Unit> {
  const rootNode = rootName === "heroRoot" ? d.main.heroRoot! : d.main.npcRoot!;
  const out = new Map<number, Unit>();
  for (const n of rootNode.children) {
    const c = n.getComponent(rootName === "heroRoot" ? "playCtl" : "monsterCtl") as Unit | null;
    if (c && !c.isDie && n.active) out.set(c.tagID, c);
  }
  return out;
}

/** Every living unit as "root tag: x / hit points" (without x when `withX` is false), sorted. */
export function snapshot(d: Device, withX = true): string[] {
  const out: string[] = [];
  for (const r of ["heroRoot", "npcRoot"] as const) {
    for (const [tag, c] of unitsOf(d, r)) out.push(`${r[0]}${tag}: ${withX ? c.node.x.toFixed(2) + " / " : ""}${c.curHP}`);
  }
  return out.sort();
}

/** The x of every living unit, by root initial and tag. */
export function positions(d: Device): Map<string, number> {
  const out = new Map<string, number>();
  for (const r of ["heroRoot", "npcRoot"] as const) for (const [tag, c] of unitsOf(d, r)) out.set(r[0] + tag, c.node.x);
  return out;
}
