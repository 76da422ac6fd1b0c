// Code-built nodes of the battle-skill button: the ready animation prefab "game/skillShiFang",
// and the button "zcSkillSpr" that the battle screens carry, in its single-player and party forms.
import { Button, Component, EventHandler, Node, Sprite, regClass, tween, type Tween } from "../../../engine";
import { box, image, type FrameRef } from "../../framework/utils/PrefabKit";
import { skillGame } from "./skillGame";

/** Turns its node for as long as it is shown. */
export class skillReadyGlow extends Component {
  private spin: Tween<Node> | null = null;

  onEnable(): void {
    this.spin?.stop();
    this.spin = tween(this.node).by(2, { angle: -360 }).repeatForever().start();
  }

  onDisable(): void {
    this.spin?.stop();
    this.spin = null;
  }
}
regClass("skillReadyGlow", skillReadyGlow);

export const READY_PREFAB_BUNDLE = "prefabs";
export const READY_PREFAB_PATH = "game/skillShiFang";

/** The ready animation: a turning glow around the icon. */
export function buildSkillShiFang(): Node {
  const { node } = image({ name: "skillShiFang", size: [170, 170], frame: "tongyong/light" });
  node.addComponent(skillReadyGlow);
  return node;
}

const BTN_SIZE = 120;
const CD_MASK: FrameRef = ["battleUI", "cdMask"];

/** A party tap button calling `handler` of the skill button. */
function tapButton(name: string, x: number, skillNode: Node, handler: string): Node {
  const { node } = image({ name, size: [92, 92], frame: "button/orange", at: [x, 0], active: false });
  node.addComponent(Button).clickEvents.push(EventHandler.create(skillNode, "skillGame", handler));
  return node;
}

/** The skill button "zcSkillSpr" with its `skillGame`; `party` gives the two tap bars. */
export function buildSkillButton(party = false): Node {
  const root = box({ name: "zcSkillSpr", size: [BTN_SIZE, BTN_SIZE] });
  const ui = root.addComponent(skillGame);
  image({ name: "zcSkillSpr", size: [110, 110], parent: root });
  const bar = image({ name: "bar", size: [110, 110], frame: CD_MASK, fill: Sprite.FillType.VERTICAL, active: party, parent: root });
  ui.cdSprBar = bar.sprite;
  if (!party) {
    image({ name: "bgFull", size: [130, 130], frame: "tongyong/light", active: false, parent: root });
    return root;
  }
  const ring = (name: string, start: number, range = 0, active = true) => {
    const r = image({ name, size: [150, 150], frame: CD_MASK, fill: Sprite.FillType.RADIAL, active, parent: root });
    r.sprite.fillStart = start;
    r.sprite.fillRange = range;
    return r.sprite;
  };
  ui.proBar = ring("Pro", 0.25);
  ring("ProSub", 0.25, 0.5, false);
  ui.proBarTeam = ring("ProTeam", 0.75);
  ring("ProTeamSub", 0.75, 0.5, false);
  const zs = image({ name: "zsBar", size: [120, 16], frame: "tongyong/white", at: [0, 80], fill: Sprite.FillType.HORIZONTAL, parent: root });
  zs.sprite.fillStart = 0.5;
  ui.zsBar = zs.sprite;
  ui.p1Btn = tapButton("p1Btn", -100, root, "longPressP1");
  ui.p2Btn = tapButton("p2Btn", 100, root, "longPressP2");
  root.addChild(ui.p1Btn);
  root.addChild(ui.p2Btn);
  ui.lightSpr = image({ name: "lightSpr", size: [400, 400], frame: "tongyong/light", active: false, parent: root }).node;
  return root;
}
