import { describe, expect, it } from "vitest";
import { AudioCF, AudioId } from "../../../../src/scripts/game/config/AudioConfig";
import { ASSETS } from "../../../../src/scripts/game/config/assetTable.mjs";

describe("sound registry", () => {
  it("maps each of the 26 clips to itself in bundle audio", () => {
    const ids = Object.values(AudioId);
    expect(ids).toHaveLength(26);
    expect(Object.keys(AudioCF)).toEqual(ids);
    for (const id of ids) expect(AudioCF[id]).toEqual({ path: id, bundle: "audio" });
    expect(AudioId.Sound_LevleUp).toBe("Sound_LevleUp");
    expect(ids.filter((id) => id.startsWith("Sound_BattleSkill_"))).toEqual([2001, 2002, 2003, 2004, 2005].map((n) => "Sound_BattleSkill_" + n));
  });

  it("finds nothing for a name that is not a clip", () => {
    expect(AudioCF["Sound_LevelUp"]).toBeUndefined();
    expect(AudioCF["goldEffect"]).toBeUndefined();
  });
});

describe("sound assets", () => {
  it("supplies exactly the registry's clips in each descriptor's bundle", () => {
    const clips = ASSETS.filter((a) => a.type === "audio" && a.bundle === "audio").map((a) => a.path);
    expect(clips.sort()).toEqual(Object.values(AudioId).sort());
    for (const conf of Object.values(AudioCF)) {
      expect(ASSETS.some((a) => a.type === "audio" && a.bundle === conf!.bundle && a.path === conf!.path)).toBe(true);
    }
  });
});
