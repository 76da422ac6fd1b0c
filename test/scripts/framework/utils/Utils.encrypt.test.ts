import { afterEach, describe, expect, it, vi } from "vitest";
import { random } from "../../../../src/engine/core/random";
import { Utils } from "../../../../src/scripts/framework/utils/Utils";

const withSalt = (salt: number) => vi.spyOn(random, "next").mockReturnValue((salt + 0.5) / 1e8);

describe("save-text scrambler", () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    // golden vectors from an independent implementation: ASCII keeps one cell per character
    { text: "abc", key: "kuvo", salt: 12345678, want: "3c48e800bc614e" },
    { text: '{"gold":100}', key: "kuvo:userData", salt: 99999999, want: "bd945b9b465ff6a81f94b2b005f5e0ff" },
    { text: "中", key: "kuvo", salt: 0, want: "af717300000000" },
  ])("scrambles $text under $key with salt $salt", ({ text, key, salt, want }) => {
    withSalt(salt);
    expect(Utils.encrypt(text, key)).toBe(want);
    expect(Utils.decrypt(want, key)).toBe(text);
  });

  it.each([
    "",
    "plain ascii 0123456789 ~!@#$%^&*()",
    '{"heroStorage":[{"heroID":3001,"heroLevel":1}],"name":"汪汪队长"}',
    "繁體中文與日本語のテキスト",
    "é ñ ü ÿ \u0000 \u00ff",
    "emoji 🐶🦴",
  ])("round-trips %j whatever salt is drawn", (text) => {
    random.seed(text.length + 1);
    for (let i = 0; i < 20; i++) {
      const s = Utils.encrypt(text, "kuvo:key")!;
      expect(s).toMatch(/^[0-9a-f]+$/);
      expect(Utils.decrypt(s, "kuvo:key")).toBe(text);
    }
  });

  it("gives only the salt for the empty text, and a new salt each time", () => {
    random.seed(1);
    const empty = Utils.encrypt("", "k3y")!;
    expect(empty).toMatch(/^[0-9a-f]{8}$/);
    expect(Utils.decrypt(empty, "k3y")).toBe("");
    const a = Utils.encrypt("same text", "k3y")!;
    const b = Utils.encrypt("same text", "k3y")!;
    expect(a).not.toBe(b);
    expect([Utils.decrypt(a, "k3y"), Utils.decrypt(b, "k3y")]).toEqual(["same text", "same text"]);
  });

  it("folds long keys exactly", () => {
    const key = "长".repeat(40) + "a very long key to push the digit text far past fifteen digits";
    random.seed(9);
    const s = Utils.encrypt("存档", key)!;
    expect(Utils.decrypt(s, key)).toBe("存档");
  });

  it.each([
    { name: "an empty key", run: () => Utils.encrypt("x", "") },
    { name: "a key whose multiplier is below 2", run: () => Utils.encrypt("x", "\u0000") },
    { name: "seven characters", run: () => Utils.decrypt("0000000", "k") },
    { name: "decrypt with an empty key", run: () => Utils.decrypt("00000000", "") },
    { name: "an odd body", run: () => Utils.decrypt("abc00000000", "k") },
    { name: "a body that is not hex", run: () => Utils.decrypt("zz00000000", "k") },
    { name: "a salt that is not hex", run: () => Utils.decrypt("aa0000000g", "k") },
  ])("gives nothing for $name", ({ run }) => {
    expect(run()).toBeUndefined();
  });

  it("reads back a wrong text of some length under a wrong key, without failing", () => {
    random.seed(2);
    const s = Utils.encrypt("hello", "right")!;
    const wrong = Utils.decrypt(s, "wrong");
    expect(typeof wrong).toBe("string");
    expect(wrong).not.toBe("hello");
  });
});
