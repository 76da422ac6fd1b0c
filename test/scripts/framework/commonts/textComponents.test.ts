import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Label, Node, RichText, Scene, Sprite, SpriteFrame, Texture2D, director, LabelCacheMode } from "../../../../src/engine";
import { Platform } from "../../../../src/scripts/framework/base/BasePlatform";
import TranstaLabel from "../../../../src/scripts/framework/commonts/TranstaLabel";
import TranstanImg from "../../../../src/scripts/framework/commonts/TranstanImg";
import UILabel, { SYSTEM_FONT_PLATFORM } from "../../../../src/scripts/framework/commonts/UILabel";
import { LanguageType } from "../../../../src/scripts/framework/configs/Appcfg";
import { LanguageMgr } from "../../../../src/scripts/framework/manager/LanguageMgr";
import { PlatformManager } from "../../../../src/scripts/framework/manager/PlatformManager";
import { DataMgr } from "../../../../src/scripts/game/manager/DataMgr";

let scene: Scene;
const platform = PlatformManager.currentPlatform;

beforeEach(() => {
  director.reset();
  scene = new Scene("t");
  director.runScene(scene);
  LanguageMgr.getInstance().setCurrentLanguage(LanguageType.zh);
  DataMgr.getInstance().setData({ TextCfg: [{ zh: "继续游戏", en: "Continue" }] });
});

afterEach(() => {
  PlatformManager.currentPlatform = platform;
});

/** A node with its own picture and the children named in `kids`, wired to a TranstanImg. */
function flag(kids: ("en" | "jp" | "fz")[], ownSprite = true) {
  const node = new Node("flag");
  const sprite = ownSprite ? node.addComponent(Sprite) : null;
  if (sprite) sprite.spriteFrame = new SpriteFrame(new Texture2D(10, 10));
  const img = node.addComponent(TranstanImg);
  const children: Record<string, Node> = {};
  for (const k of kids) {
    const c = new Node(k);
    node.addChild(c);
    img[k] = c;
    children[k] = c;
  }
  return { node, sprite, children };
}

describe("TranstanImg", () => {
  it.each([
    ["zh only hides its children", LanguageType.zh, ["en", "jp", "fz"], true, [], true],
    ["en shows the en child and clears its own picture", LanguageType.en, ["en", "jp", "fz"], true, ["en"], false],
    ["en without an en child keeps its own picture", LanguageType.en, ["jp", "fz"], true, [], true],
    ["jp shows the jp child", LanguageType.jp, ["en", "jp"], true, ["jp"], false],
    ["zh_tw shows fz when it has its own picture", LanguageType.zh_tw, ["fz"], true, ["fz"], false],
    ["zh_tw without its own picture shows nothing", LanguageType.zh_tw, ["fz"], false, [], false],
    ["en without its own picture shows the child and does not fail", LanguageType.en, ["en"], false, ["en"], false],
  ] as const)("%s", (_n, language, kids, own, shown, keepsPicture) => {
    LanguageMgr.getInstance().setCurrentLanguage(language);
    const f = flag([...kids], own);
    scene.addChild(f.node);
    const visible = Object.entries(f.children).filter(([, c]) => c.active).map(([k]) => k);
    expect(visible).toEqual(shown);
    expect(!!f.sprite?.spriteFrame).toBe(keepsPicture);
  });
});

describe("TranstaLabel", () => {
  it.each([
    ["a label", Label],
    ["a rich text", RichText],
  ] as const)("translates %s when its node loads and on refreshText", (_n, kind) => {
    LanguageMgr.getInstance().setCurrentLanguage(LanguageType.en);
    const node = new Node("t");
    const text = node.addComponent(kind as typeof Label);
    text.string = "继续游戏";
    const t = node.addComponent(TranstaLabel);
    scene.addChild(node);
    expect(text.string).toBe("Continue");
    text.string = "继续游戏";
    t.refreshText();
    expect(text.string).toBe("Continue");
  });

  it("does nothing on a node without a label", () => {
    const node = new Node("t");
    node.addComponent(TranstaLabel);
    expect(() => scene.addChild(node)).not.toThrow();
  });
});

describe("UILabel", () => {
  it.each([
    [SYSTEM_FONT_PLATFORM, true],
    [Platform.ANDROID_ZELQA, false],
  ])("on %s switches to the system font: %s", (p, switched) => {
    PlatformManager.currentPlatform = p;
    const node = new Node("t");
    const label = node.addComponent(Label);
    label.useSystemFont = false;
    label.cacheMode = LabelCacheMode.CHAR;
    node.addComponent(UILabel);
    scene.addChild(node);
    expect(label.useSystemFont).toBe(switched);
    expect((label.cacheMode as LabelCacheMode) === LabelCacheMode.NONE).toBe(switched);
  });
});
