import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clock } from "../../../../src/engine/core/clock";
import { MemoryStorage, storage, type KeyValueStorage } from "../../../../src/engine/core/storage";
import { BaseData, type RecordCloud } from "../../../../src/scripts/framework/base/BaseData";
import { BaseEventName, EventMgr } from "../../../../src/scripts/framework/manager/EventMgr";
import { Platform, PlatformManager } from "../../../../src/scripts/framework/manager/PlatformManager";
import { CacheUtils } from "../../../../src/scripts/framework/utils/CacheUtils";
import { id, list, object, optional, text, whole, type Form } from "../../../../src/scripts/framework/base/RecordForm";

interface Profile {
  gold: number;
  name?: string;
  heroes?: number[];
}

class ProfileData extends BaseData<Profile> {
  created = 0;
  inits: boolean[] = [];
  constructor(scrambled = false) {
    super();
    this.gameKey = "kuvo:udata";
    this.ecrypt = scrambled;
  }
  createData(): Profile {
    this.created++;
    this.data = { gold: 100, name: "新手", heroes: [3001] };
    return this.data;
  }
  override initData(isNew: boolean): void {
    this.inits.push(isNew);
  }
}

const KEY = "kuvo:udata";
let mem: MemoryStorage;
const savedStorage = storage.get();
const savedPlatform = PlatformManager.currentPlatform;

beforeEach(() => {
  mem = new MemoryStorage();
  storage.set(mem);
  PlatformManager.currentPlatform = Platform.ANDROID_ZELQA;
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  storage.set(savedStorage);
  PlatformManager.currentPlatform = savedPlatform;
  BaseData.cloud = null;
  CacheUtils.storageCleared = false;
  EventMgr.getInstance().clearAll();
  vi.restoreAllMocks();
});

describe("BaseData load and save", () => {
  it("creates, saves, reloads and changes a record", () => {
    const first = new ProfileData();
    const data = first.getData();
    expect(first.created).toBe(1);
    expect(first.inits).toEqual([true]);
    expect(first.getData()).toBe(data);
    expect(first.created).toBe(1);
    expect(first.inits).toEqual([true]);

    data.gold = 250;
    first.saveData();
    // plain JSON under the key, nothing around it
    expect(mem.getItem(KEY)).toBe('{"gold":250,"name":"新手","heroes":[3001]}');

    const again = new ProfileData();
    expect(again.getData()).toEqual({ gold: 250, name: "新手", heroes: [3001] });
    expect(again.created).toBe(0);
    expect(again.inits).toEqual([false]);
    again.getData().heroes!.push(3002);
    again.saveData();
    expect(new ProfileData().getData().heroes).toEqual([3001, 3002]);
  });

  it.each([
    ["absent", null],
    ["empty", ""],
  ])("creates the defaults when the stored text is %s", (_label, stored) => {
    if (stored !== null) mem.setItem(KEY, stored);
    const r = new ProfileData();
    expect(r.getData().gold).toBe(100);
    expect(r.inits).toEqual([true]);
  });

  it("takes a stored record as it is, without merging defaults", () => {
    mem.setItem(KEY, '{"gold":7}');
    const r = new ProfileData();
    expect(r.getData()).toEqual({ gold: 7 });
    expect(r.inits).toEqual([false]);
  });

  it("round-trips a scrambled record", () => {
    const r = new ProfileData(true);
    r.getData().gold = 9;
    r.saveData();
    expect(mem.getItem(KEY)).toMatch(/^[0-9a-f]+$/);
    expect(new ProfileData(true).getData()).toEqual({ gold: 9, name: "新手", heroes: [3001] });
  });
});

describe("BaseData with bad storage", () => {
  it.each([
    ["cut-off JSON", '{"gold":12', false],
    ["not JSON at all", "gold=12", false],
    ["JSON that is no object", "42", false],
    ["JSON null", "null", false],
    ["a JSON list", "[]", false],
    ["a JSON list holding the record", '[{"gold":12}]', false],
    ["scrambled text that cannot be unscrambled", "abc", true],
  ])("keeps %s under the side key and recreates the defaults", (_label, stored, scrambled) => {
    mem.setItem(KEY, stored);
    const r = new ProfileData(scrambled);
    expect(() => r.getData()).not.toThrow();
    expect(r.getData().gold).toBe(100);
    expect(r.inits).toEqual([true]);
    expect(mem.getItem(KEY + ".bad")).toBe(stored);
    expect(console.error).toHaveBeenCalled();
  });

  const refusing = () => {
    const m = new MemoryStorage();
    m.failWrites = new Error("QuotaExceededError");
    return m;
  };
  const throwing = (): KeyValueStorage => {
    const m = new MemoryStorage();
    m.setItem = () => {
      throw new Error("SecurityError");
    };
    return m;
  };
  it.each([
    ["refuses", refusing],
    ["throws", throwing],
  ])("keeps the record in memory when the storage %s the write", (_label, make) => {
    storage.set(make());
    const r = new ProfileData();
    r.getData().gold = 500;
    expect(() => r.saveData()).not.toThrow();
    expect(r.getData().gold).toBe(500);
    expect(console.error).toHaveBeenCalled();
  });

  it("raises StorageFull on refused writes until the player has been told", () => {
    CacheUtils.failureNoticed = false;
    const told: unknown[] = [];
    EventMgr.getInstance().on(BaseEventName.StorageFull, {}, (key: unknown) => {
      told.push(key);
      CacheUtils.failureNoticed = true;
    });
    const r = new ProfileData();
    r.getData();
    mem.failWrites = new Error("QuotaExceededError");
    r.saveData();
    r.saveData();
    expect(told).toEqual([KEY]);
    CacheUtils.failureNoticed = false;
  });

  it("does not write a record that was never loaded", () => {
    new ProfileData().saveData();
    expect(mem.getItem(KEY)).toBeNull();
  });
});

class PurseData extends ProfileData {
  constructor() {
    super();
    this.gameKey = "kuvo:purse";
  }
}

describe("BaseData.saveTogether", () => {
  const pair = () => {
    const a = new ProfileData();
    const b = new PurseData();
    a.getData();
    b.getData();
    a.saveData();
    b.saveData();
    return { a, b, before: [mem.getItem(KEY), mem.getItem("kuvo:purse")] };
  };
  const change = (a: ProfileData, b: PurseData) => {
    a.getData().heroes!.push(3008);
    a.saveData();
    b.getData().gold -= 60;
    b.saveData();
  };

  it("keeps both changes when every write was taken", () => {
    const { a, b } = pair();
    expect(BaseData.saveTogether([a, b], () => (change(a, b), true))).toBe(true);
    expect(JSON.parse(mem.getItem(KEY)!).heroes).toEqual([3001, 3008]);
    expect(JSON.parse(mem.getItem("kuvo:purse")!).gold).toBe(40);
  });

  it.each([
    ["the operation answers false", () => false, false],
    ["the operation throws", () => {
      throw new Error("bad row");
    }, true],
    ["one write is refused", () => true, false],
  ])("puts every record back, in memory and in storage, when %s", (label, answer, throws) => {
    const { a, b, before } = pair();
    const heroes = a.getData();
    if (label === "one write is refused") {
      const setItem = mem.setItem.bind(mem);
      let n = 0;
      // the first write of the operation is taken, the second refused; the restores are taken again
      vi.spyOn(mem, "setItem").mockImplementation((k, v) => (++n === 2 ? new Error("QuotaExceededError") : setItem(k, v)));
    }
    const run = () => BaseData.saveTogether([a, b], () => (change(a, b), answer()));
    if (throws) expect(run).toThrow("bad row");
    else expect(run()).toBe(false);
    expect([mem.getItem(KEY), mem.getItem("kuvo:purse")]).toEqual(before);
    expect(a.getData()).toBe(heroes);
    expect([a.getData().heroes, b.getData().gold]).toEqual([[3001], 100]);
  });
});

describe("BaseData with a declared form", () => {
  class FormedProfile extends ProfileData {
    protected override contentForm(): Form<Profile> {
      return object<Profile>({ gold: whole(100), name: optional(text(null)), heroes: optional(list(id())) });
    }
  }
  const errors = () => (console.error as unknown as { mock: { calls: unknown[][] } }).mock.calls.map((c) => String(c[0]));

  it("loads valid content untouched and writes it back to the same text, extra fields included", () => {
    const text = '{"heroes":[3001,3002],"gold":7,"later":{"x":[1]}}';
    mem.setItem(KEY, text);
    const r = new FormedProfile();
    r.getData();
    r.saveData();
    expect(mem.getItem(KEY)).toBe(text);
    expect(errors()).toEqual([]);
  });

  it("repairs each bad field before initData, with one line naming the key and the field", () => {
    mem.setItem(KEY, '{"gold":-4,"name":5,"heroes":[3001,null,"3002",0]}');
    const r = new FormedProfile();
    expect(r.getData()).toEqual({ gold: 0, heroes: [3001, 3002] });
    expect(r.inits).toEqual([false]);
    expect(errors()).toEqual([
      "存档字段无效，已修复：kuvo:udata gold",
      "存档字段无效，已修复：kuvo:udata name",
      "存档字段无效，已修复：kuvo:udata heroes[1]",
      "存档字段无效，已修复：kuvo:udata heroes[2]",
      "存档字段无效，已修复：kuvo:udata heroes[3]",
    ]);
  });

  it("writes only the declared form, whatever the content became in memory", () => {
    const r = new FormedProfile();
    r.getData().gold = Number.POSITIVE_INFINITY;
    r.getData().heroes!.push(Number.NaN);
    r.saveData();
    expect(JSON.parse(mem.getItem(KEY)!)).toEqual({ gold: 100, name: "新手", heroes: [3001] });
  });
});

describe("BaseData.clearData", () => {
  it("removes only the game's own keys and leaves live records in memory", () => {
    const r = new ProfileData();
    r.getData().gold = 42;
    r.saveData();
    const own = ["kuvo:guide", "kuvo:_onLine", "MUSIC", "EFFECT", "realNameRegistered", "realNameMinor", "cloud_openid"];
    for (const k of own) mem.setItem(k, "0");
    mem.setItem("othergame:save", "{}");
    mem.setItem("kuvo", "not ours either");

    r.clearData();

    expect(mem.keys().sort()).toEqual(["kuvo", "othergame:save"]);
    expect(CacheUtils.canPlayMusin()).toBe(true);
    expect(CacheUtils.canPlayEffect()).toBe(true);
    expect(r.getData().gold).toBe(42);
  });

  it("lets nothing be written afterwards: neither a live record nor a switch comes back", () => {
    const r = new ProfileData();
    r.getData();
    r.saveData();
    r.clearData();
    r.getData().gold = 7;
    r.saveData();
    CacheUtils.setPlayMusic(false);
    expect(CacheUtils.saveData("kuvo:_onLine", "60")).toBe(false);
    expect(mem.keys()).toEqual([]);
  });
});

describe("BaseData on the mini-game host", () => {
  class FakeCloud implements RecordCloud {
    queued = new Map<string, string>();
    flushes: Array<Map<string, string>> = [];
    setData(key: string, value: string): void {
      this.queued.set(key, value);
    }
    saveDataDo(): void {
      this.flushes.push(new Map(this.queued));
    }
  }

  beforeEach(() => {
    PlatformManager.currentPlatform = Platform.WECHAT;
  });

  it("reads nothing, subscribes once and clears on ClearData", () => {
    mem.setItem(KEY, '{"gold":1}');
    mem.setItem("MUSIC", "0");
    const clear = vi.spyOn(ProfileData.prototype, "clearData");
    const r = new ProfileData();
    expect(r.getData()).toBeNull();
    expect(r.getData()).toBeNull();
    expect(r.created).toBe(0);
    EventMgr.getInstance().emit(BaseEventName.ClearData);
    expect(clear).toHaveBeenCalledTimes(1);
    expect(mem.getItem(KEY)).toBeNull();
    expect(CacheUtils.canPlayMusin()).toBe(true);
    // what the cloud side fills in later is not queued for upload again
    const cloud = new FakeCloud();
    BaseData.cloud = cloud;
    r.data = { gold: 5 };
    r.saveData();
    expect(cloud.queued.size).toBe(0);
    expect(mem.keys()).toEqual([]);
  });

  it("queues every save and throttles only the flush; going to the background flushes the rest", () => {
    const cloud = new FakeCloud();
    BaseData.cloud = cloud;
    const r = new ProfileData();
    r.getData();
    r.data = { gold: 1 };
    const t0 = 1_800_000_000_000;
    clock.setNow(t0);
    r.saveData();
    expect(cloud.flushes).toHaveLength(0);
    expect(cloud.queued.get(KEY)).toBe('{"gold":1}');
    expect(mem.getItem(KEY)).toBe('{"gold":1}');

    clock.setNow(t0 + 121_000);
    r.data.gold = 2;
    r.saveData();
    expect(cloud.flushes).toHaveLength(1);
    expect(cloud.flushes[0].get(KEY)).toBe('{"gold":2}');

    clock.setNow(t0 + 181_000);
    r.data.gold = 3;
    r.saveData();
    expect(cloud.flushes).toHaveLength(1);
    expect(cloud.queued.get(KEY)).toBe('{"gold":3}');

    EventMgr.getInstance().emit(BaseEventName.onHide);
    expect(cloud.flushes).toHaveLength(2);
    expect(cloud.flushes[1].get(KEY)).toBe('{"gold":3}');
    // nothing new since: no further flush
    EventMgr.getInstance().emit(BaseEventName.onHide);
    expect(cloud.flushes).toHaveLength(2);
  });
});
