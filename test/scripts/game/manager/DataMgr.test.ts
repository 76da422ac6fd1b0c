import { readFileSync } from "node:fs";
import { beforeEach, describe, expect, it } from "vitest";
import { MemoryAssetSource, assetManager, director } from "../../../../src/engine";
import { LanguageType } from "../../../../src/scripts/framework/configs/Appcfg";
import { LanguageMgr } from "../../../../src/scripts/framework/manager/LanguageMgr";
import { DataMgr, TEXT_BUNDLE, TEXT_PATH, TEXT_TABLE } from "../../../../src/scripts/game/manager/DataMgr";
import { logLines } from "../../framework/screenFixture";

const ROWS = [
  { zh: "领取成功", en: "Claimed", fz: "領取成功", jp: "" },
  { zh: "通关", en: "" },
  { zh: "通关", en: "Cleared (second row)" },
];

const dm = DataMgr.getInstance();
const lan = LanguageMgr.getInstance();

beforeEach(() => {
  dm.data = null;
  lan.setCurrentLanguage(LanguageType.zh);
});

describe("translation table", () => {
  it.each([
    ["zh never looks the text up", "领取成功", "zh", "领取成功"],
    ["en from its row", "领取成功", "en", "Claimed"],
    ["traditional from the fz column", "领取成功", "fz", "領取成功"],
    ["an empty cell falls back to the text", "领取成功", "jp", "领取成功"],
    ["the first of two duplicate rows wins", "通关", "en", "通关"],
    ["a text without a row", "不存在的字", "en", "不存在的字"],
  ])("%s", (_name, text, language, want) => {
    dm.setData({ [TEXT_TABLE]: ROWS });
    expect(dm.T(text, language)).toBe(want);
  });

  it("gives every text back unchanged while nothing is loaded", () => {
    expect(dm.getTextList()).toEqual([]);
    expect(dm.T("领取成功", "en")).toBe("领取成功");
  });

  it("leaves out rows without a Chinese key and refuses a table of the wrong shape", () => {
    const lines = logLines(() => dm.setData({ [TEXT_TABLE]: [{ zh: "通关", en: "Cleared" }, { en: "orphan" }, null] }));
    expect(lines).toHaveLength(2);
    expect(dm.getTextList()).toEqual([{ zh: "通关", en: "Cleared" }]);
    logLines(() => dm.setData({ other: [] }));
    expect(dm.getTextList()).toEqual([]);
  });

  it("loads the authored table from its bundle: unique Chinese keys, every cell a text", () => {
    const authored = JSON.parse(readFileSync("assets/text/TextCfg.json", "utf8"));
    director.reset();
    assetManager.setSource(MemoryAssetSource.fromBundles({ [TEXT_BUNDLE]: { [TEXT_PATH]: { type: "json", data: authored } } }));
    let done = false;
    dm.loadText(() => (done = true));
    for (let i = 0; i < 5 && !done; i++) director.step(1);
    const rows = dm.getTextList();
    expect(rows.length).toBe(authored[TEXT_TABLE].length);
    expect(new Set(rows.map((r) => r.zh)).size).toBe(rows.length);
    for (const r of rows) for (const v of Object.values(r)) expect(typeof v).toBe("string");
    expect(assetManager.getBundle(TEXT_BUNDLE)?.get(TEXT_PATH)).toBeNull();
  });
});

describe("language manager", () => {
  it.each([
    [LanguageType.zh, "btn_start"],
    [LanguageType.en, "btn_start-y"],
    [LanguageType.jp, "btn_start-r"],
    [LanguageType.zh_tw, "btn_start-f"],
  ])("names an asset for %s as %s", (language, want) => {
    lan.setCurrentLanguage(language);
    expect(lan.getCurrentLanguage()).toBe(language);
    expect(lan.getLanguageName("btn_start")).toBe(want);
  });

  it("translates through the table with the current language", () => {
    dm.setData({ [TEXT_TABLE]: ROWS });
    expect(lan.T("领取成功")).toBe("领取成功");
    lan.setCurrentLanguage(LanguageType.en);
    expect(lan.T("领取成功")).toBe("Claimed");
  });
});
