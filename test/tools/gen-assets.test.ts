import { createHash } from "node:crypto";
import { existsSync, mkdtempSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { generate, sheetFrame } from "../../tools/gen-assets.mjs";
import { mp3, mp3Samples } from "../../tools/sound.mjs";
import { unpackTables } from "../../src/scripts/game/config/packedTables.mjs";
import { AUDIO_IDS, HERO_IDS, MONSTER_MODELS, heroBundle, heroModel } from "../../src/scripts/game/config/assetTable.mjs";

interface Entry { type: string; file: string; w?: number; h?: number; x?: number; y?: number; duration?: number; border?: number[] }
interface Clip {
  name: string; sample: number; duration: number; wrapMode: string;
  frames?: { bundle: string; path: string }[];
  events: { time: number; func: string }[];
}

const tmp = mkdtempSync(join(tmpdir(), "gen-assets-"));
const outA = join(tmp, "a");
const noAuthored = join(tmp, "none");

function files(dir: string, base = dir): string[] {
  return readdirSync(dir).sort().flatMap((n) => {
    const p = join(dir, n);
    return statSync(p).isDirectory() ? files(p, base) : [p.slice(base.length + 1)];
  });
}
const manifest = (out: string, bundle: string): Record<string, Entry> =>
  JSON.parse(readFileSync(join(out, bundle, "manifest.json"), "utf8")).assets;
/** An image's own SVG, taken from its sheet when it lies on one. */
const picture = (bundle: string, path: string): string => {
  const e = manifest(outA, bundle)[path];
  const text = readFileSync(join(outA, bundle, e.file), "utf8");
  return e.x === undefined ? text : sheetFrame(text, e.x, e.y!)!;
};
const read = (bundle: string, path: string): Clip => JSON.parse(readFileSync(join(outA, bundle, manifest(outA, bundle)[path].file), "utf8"));

beforeAll(() => {
  generate(outA, { authored: noAuthored });
});
afterAll(() => rmSync(tmp, { recursive: true, force: true }));

describe("asset generator", () => {
  it("writes the same bytes on every run", () => {
    const outB = join(tmp, "b");
    generate(outB, { authored: noAuthored });
    const digest = (out: string) => files(out).map((f) => f + " " + createHash("sha1").update(readFileSync(join(out, f))).digest("hex"));
    const a = digest(outA);
    expect(a.length).toBeGreaterThan(500);
    expect(digest(outB)).toEqual(a);
  });

  it("lists every bundle, each with a manifest whose files exist", () => {
    const { bundles } = JSON.parse(readFileSync(join(outA, "bundles.json"), "utf8"));
    expect(bundles).toEqual(expect.arrayContaining(["audio", "comaudio", "battleUI", "imgs", "prefabs", "heroBun1", "heroBun2", "monsterBun1", "townBun", "configs"]));
    for (const b of bundles) {
      for (const [key, e] of Object.entries(manifest(outA, b))) {
        expect(existsSync(join(outA, b, e.file)), `${b}:${key}`).toBe(true);
        if (e.type === "image") expect(e.w! > 0 && e.h! > 0, `${b}:${key} size`).toBe(true);
      }
    }
  });

  it("holds exactly the registry's clips in 'audio', and 'goldEffect' of about 0.66 s in 'comaudio'", () => {
    const audio = manifest(outA, "audio");
    expect(Object.keys(audio).sort()).toEqual([...AUDIO_IDS].sort());
    expect(AUDIO_IDS).toHaveLength(26);
    const gold = manifest(outA, "comaudio");
    expect(Object.keys(gold)).toEqual(["goldEffect"]);
    expect(gold.goldEffect.duration).toBeCloseTo(0.66, 2);
    for (const music of ["BGM_Main", "BGM_Battle"]) expect(audio[music].duration).toBeGreaterThan(5);
  });

  it("writes effects as small mono low-rate WAV files, music as mono MP3 whose tag gives back exactly the loop", () => {
    const music = ["BGM_Main", "BGM_Battle"];
    for (const [b, key] of [...AUDIO_IDS.map((id) => ["audio", id]), ["comaudio", "goldEffect"]]) {
      const entry = manifest(outA, b)[key];
      const buf = readFileSync(join(outA, b, entry.file));
      if (music.includes(key)) {
        expect(entry.file).toBe(`${key}.mp3`);
        // MPEG-2.5 layer III, 8000 Hz, mono
        const h = buf.readUInt32BE(0);
        expect([h >>> 21, (h >>> 19) & 3, (h >>> 17) & 3, (h >>> 10) & 3, (h >>> 6) & 3]).toEqual([0x7ff, 0, 1, 2, 3]);
        // a looping decode skips the encoder's delay and padding: the clip is its duration, to the sample
        expect(mp3Samples(buf, 8000)).toBe(Math.round(entry.duration! * 8000));
        expect(buf.length, `${key} size`).toBeLessThan(80_000);
        continue;
      }
      expect(buf.toString("ascii", 0, 4)).toBe("RIFF");
      expect(buf.readUInt16LE(22), `${key} channels`).toBe(1);
      const rate = buf.readUInt32LE(24);
      expect(rate >= 8000 && rate <= 16000, `${key} rate`).toBe(true);
      expect(buf.length, `${key} size`).toBeLessThan(200_000);
    }
  });

  it("keeps the samples it is given in an MP3: delay and padding in the tag, a clip shorter than a frame included", () => {
    for (const n of [100, 576, 8000, 8001]) {
      const samples = Float32Array.from({ length: n }, (_, i) => Math.sin(i / 7) * 0.5);
      expect(mp3Samples(mp3(samples, 8000), 8000)).toBe(n);
    }
    expect(mp3Samples(Buffer.from("RIFF....WAVEfmt "), 8000)).toBeNull();
  });

  it.each([
    // model, attack duration, changeShoot, changeBlood in attack, atkEff duration, changeBlood in atkEff
    [3012, 1.0167, 0.9167, null, 0.6, 0.0833],
    [3014, 0.7667, 0.25, null, 0.5, null],
    [3016, 0.9333, 0.25, null, 0.9167, 0.6833],
    [3020, 0.6, 0.1667, null, 0.4333, 0.0833],
    [3021, 0.7667, 0.1667, 0.6667, 0.4333, null],
  ])("times the shot and the hit of ranged hero %i", (id, dur, shoot, hit, effDur, effHit) => {
    const b = heroBundle(id);
    const attack = read(b, `anim/${heroModel(id)}/attack`);
    expect(attack.duration).toBeCloseTo(dur, 4);
    const expected = [{ time: shoot, func: "changeShoot" }, ...(hit == null ? [] : [{ time: hit, func: "changeBlood" }])];
    expect(attack.events.map((e) => ({ time: e.time, func: e.func }))).toEqual(expected);
    const eff = read(b, `anim/${heroModel(id)}/atkEff`);
    expect(eff.duration).toBeCloseTo(effDur, 4);
    expect(eff.events.map((e) => e.time)).toEqual(effHit == null ? [] : [effHit]);
  });

  it("gives every hero and monster walk, attack, die and hurt clips; melee attacks land one changeBlood", () => {
    const units = [
      ...HERO_IDS.map((id) => [heroBundle(id), heroModel(id), [3012, 3014, 3016, 3020, 3021].includes(id)] as const),
      ...MONSTER_MODELS.map((m) => ["monsterBun1", m, false] as const),
    ];
    for (const [b, m, ranged] of units) {
      for (const name of ["idle", "walk", "attack", "die", "hurt"]) {
        const c = read(b, `anim/${m}/${name}`);
        expect(c.name).toBe(name);
        expect(c.frames!.length).toBeGreaterThan(1);
        expect(c.frames!.length / c.sample).toBeCloseTo(c.duration, 2);
        expect(c.wrapMode).toBe(name === "walk" || name === "idle" ? "Loop" : "Normal");
        for (const e of c.events) expect(e.time).toBeLessThanOrEqual(c.duration);
      }
      const atk = read(b, `anim/${m}/attack`);
      if (!ranged) expect(atk.events.map((e) => e.func)).toEqual(["changeBlood"]);
    }
    expect(read("heroRole", `anim/${heroModel(3008)}/idle`).wrapMode).toBe("Loop");
  });

  it("draws every frame of a walk cycle differently", () => {
    const units = [...HERO_IDS.map((id) => [heroBundle(id), heroModel(id)]), ...MONSTER_MODELS.map((m) => ["monsterBun1", m])];
    for (const [b, m] of units) {
      const c = read(b, `anim/${m}/walk`);
      const pics = c.frames!.map((f) => picture(f.bundle, f.path));
      expect(new Set(pics).size, m).toBe(pics.length);
    }
  });

  it("puts each clip's frames on one sheet, side by side in rows, each whole and inside it", () => {
    const clips: [string, string][] = [
      ["heroBun2", `anim/${heroModel(3016)}/walk`],
      ["monsterBun1", `anim/${MONSTER_MODELS[0]}/die`],
      ["skillBun", "anim/skill_ZH/skillSH"],
    ];
    for (const [b, clip] of clips) {
      const frames = read(b, clip).frames!.map((f) => manifest(outA, f.bundle)[f.path]);
      expect(new Set(frames.map((e) => e.file)), clip).toEqual(new Set([`${clip.slice("anim/".length)}.sheet.svg`]));
      const sheet = readFileSync(join(outA, b, frames[0].file), "utf8");
      const [sw, sh] = [/width="(\d+)"/, /height="(\d+)"/].map((r) => Number(r.exec(sheet)![1]));
      const boxes = frames.map((e) => [e.x!, e.y!, e.x! + e.w!, e.y! + e.h!]);
      for (const [i, [x0, y0, x1, y1]] of boxes.entries()) {
        expect(x0 >= 0 && y0 >= 0 && x1 <= sw && y1 <= sh, `${clip} frame ${i} inside`).toBe(true);
        for (const [j, o] of boxes.entries()) if (j !== i) expect(x1 <= o[0] || o[2] <= x0 || y1 <= o[1] || o[3] <= y0, `${clip} frames ${i}, ${j} apart`).toBe(true);
        const own = sheetFrame(sheet, x0, y0)!;
        expect(own, `${clip} frame ${i}`).toMatch(new RegExp(`^<svg xmlns="http://www.w3.org/2000/svg" width="${frames[i].w}" height="${frames[i].h}" viewBox="0 0 ${frames[i].w} ${frames[i].h}">.*</svg>$`));
      }
      // no frame's file of its own is written beside the sheet
      expect(existsSync(join(outA, b, `${clip.slice("anim/".length)}_0.svg`))).toBe(false);
    }
    // an image that no clip names keeps its own file
    expect(manifest(outA, "imgs")["hezuo/qv_hz_guang"]).toEqual({ type: "image", file: "hezuo/qv_hz_guang.svg", w: 300, h: 200 });
  });

  it("draws each hero differently", () => {
    const shots = HERO_IDS.map((id) => picture(heroBundle(id), `${heroModel(id)}/walk_0`));
    expect(new Set(shots).size).toBe(HERO_IDS.length);
  });

  it("builds the capsule, the machine, the ultimate and the banner skeletons", () => {
    type Skel = { skins: Record<string, unknown>; animations: Record<string, { duration: number }>; slots: { name: string }[] };
    const sk = (p: string): Skel => JSON.parse(readFileSync(join(outA, "imgs", manifest(outA, "imgs")[p].file), "utf8"));
    const capsule = sk("spine/wb_sc_nd");
    expect(Object.keys(capsule.skins).sort()).toEqual(["default", "wb_sc_nd1", "wb_sc_nd2", "wb_sc_nd3", "wb_sc_nd4"]);
    expect(capsule.animations.idle.duration).toBeCloseTo(0.333, 3);
    expect(capsule.animations.open.duration).toBeCloseTo(2.4, 3);
    expect(sk("spine/wb_sc_ndj").animations.animation.duration).toBeCloseTo(0.533, 3);
    expect(sk("spine/qpSpine").animations.animation.duration).toBeGreaterThan(0);
    const banner = sk("spine/btlSkill");
    expect(banner.animations.animation).toBeDefined();
    expect(banner.slots.map((s) => s.name)).toEqual(expect.arrayContaining(["wb_zd_dzjn1", "wb_jnsy_5"]));
  });

  it.each([
    ["battleUI", "headImg/wb_zd_jst0"], ["battleUI", "headImg/wb_zd_jst3"], ["battleUI", "bg/wb_zd_1"], ["battleUI", "bg/wb_zd_bj_1"],
    ["battleUI", "bg/qv_zd_dm"], ["battleUI", "bg/qv_zd_dmbj"], ["battleUI", "headImg/wb_zd_tx1"],
    ["imgs", "battle/skill/wb_zd_dzjn5"], ["imgs", "battle/victory/wb_tg_jlk1"], ["imgs", "army/cardDetails/wb_kp_jd1"],
    ["imgs", "army/cardImg/wb_dw_jsk4_1"], ["imgs", "home/btnTab/wb_zy_5an"], ["imgs", "home/btnTab/wb_zy_6an1"],
    ["imgs", "home/view/wb_syh_xxdjlkw3"], ["imgs", "tongyong/wb_ty_hd"], ["imgs", "tongyong/wb_zy_tl"], ["imgs", "hezuo/qv_sr_ylq"],
    ["skillBun", "aniSpr/skillTypeImg/wb_jnsy_5"], ["friendHead", "biaoqing/16"], ["friendHead", "biaoqing/emoticon12"],
    ["friendHead", "biaoqing/wb_js_bqk1"], ["comimgs", "button/btn_adget"], ["comimgs", "sign/7"],
    ["townBun", "myTown/townAni/attack"], ["townBun", "monsterTown/townAni/attack"], ["townBun", "monsterTown/townImg/enemyTown1"],
    ["comprefabs", "anim/handAni"],
  ])("has %s:%s", (bundle, path) => {
    expect(manifest(outA, bundle)[path]).toBeDefined();
  });

  it("copies authored files over the generated ones and describes them", () => {
    const authored = join(tmp, "authored");
    mkdirSync(join(authored, "configs"), { recursive: true });
    mkdirSync(join(authored, "imgs", "tongyong"), { recursive: true });
    writeFileSync(join(authored, "configs", "KuvoJsonCfg.json"), JSON.stringify({ HeroCfg: [] }));
    writeFileSync(join(authored, "imgs", "tongyong", "wb_ty_hd.svg"), '<svg xmlns="http://www.w3.org/2000/svg" width="12" height="34"></svg>');
    const png = Buffer.alloc(33);
    png.write("\x89PNG\r\n\x1a\n", 0, "latin1");
    png.writeUInt32BE(13, 8);
    png.write("IHDR", 12);
    png.writeUInt32BE(7, 16);
    png.writeUInt32BE(9, 20);
    writeFileSync(join(authored, "imgs", "tongyong", "extra.png"), png);
    const out = join(tmp, "c");
    generate(out, { authored });
    expect(manifest(out, "configs").KuvoJsonCfg).toEqual({ type: "json", file: "KuvoJsonCfg.json" });
    expect(manifest(out, "imgs")["tongyong/wb_ty_hd"]).toEqual({ type: "image", file: "tongyong/wb_ty_hd.svg", w: 12, h: 34 });
    expect(manifest(out, "imgs")["tongyong/extra"]).toEqual({ type: "image", file: "tongyong/extra.png", w: 7, h: 9 });
    expect(existsSync(join(out, "imgs", "tongyong", "extra.png"))).toBe(true);
  });

  it("ships the game's configuration with its tables in columns, which unpack to the authored rows", () => {
    const authored = join(tmp, "packed");
    mkdirSync(join(authored, "configs"), { recursive: true });
    const cfg = { HeroCfg: [{ ID: 1, Name: "a" }, { ID: 2 }], Note: "kept" };
    writeFileSync(join(authored, "configs", "KuvoJsonCfg.json"), JSON.stringify(cfg, null, 2));
    const out = join(tmp, "p");
    generate(out, { authored });
    const shipped = JSON.parse(readFileSync(join(out, "configs", "KuvoJsonCfg.json"), "utf8"));
    expect(shipped.HeroCfg).toEqual({ $cols: ["ID", "Name"], $rows: [[1, "a"], [2, null]] });
    expect(unpackTables(shipped)).toEqual(cfg);
  });

  it("refuses an authored JSON file that does not parse", () => {
    const authored = join(tmp, "bad");
    mkdirSync(join(authored, "configs"), { recursive: true });
    writeFileSync(join(authored, "configs", "KuvoJsonCfg.json"), "{ not json");
    expect(() => generate(join(tmp, "d"), { authored })).toThrow();
  });
});
