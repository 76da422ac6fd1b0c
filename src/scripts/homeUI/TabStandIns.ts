// STAND-IN, to be replaced by the real base tab (UIBase): a titled page under the two bars that
// opens the bars when it starts without them (after a battle left towards it) and offers what the
// tab bar calls on it.
import { Color, type Node, find, regClass } from "../../engine";
import BaseUI, { OpenAniType } from "../framework/base/BaseUI";
import { box, image, label } from "../framework/utils/PrefabKit";
import { Main } from "../Main";
import { TAB_BASE } from "./UIBottomTab";

abstract class TabStandIn extends BaseUI {
  protected abstract readonly tab: number;

  onLoad(): void {
    this.openAniType = OpenAniType.None;
  }

  start(): void {
    if (!find("Canvas/UIBottomTab")) Main.instance?.createTitle(this.tab);
  }

  startGuide(): void {}
}

export class UIBase extends TabStandIn {
  protected readonly tab = TAB_BASE;
}

regClass("UIBase", UIBase);

function build(name: string, screen: new () => TabStandIn, title: string): () => Node {
  return () => {
    const root = box({ name, size: [1334, 750] });
    image({ name: "bg", size: [1334, 750], frame: "home/view/wb_zy_bj1", sliced: true, parent: root });
    const t = label({ name: "title", text: title, fontSize: 48, at: [0, 60], bold: true, parent: root });
    t.node.color = new Color(255, 244, 214, 255);
    label({ name: "notice", text: "敬请期待", fontSize: 28, at: [0, -10], parent: root });
    root.addComponent(screen);
    return root;
  };
}

export const buildUIBase = build("UIBase", UIBase, "基地");
