// Code-built nodes of the battle-skill button: the ready animation prefab "game/skillShiFang"
// (registered on import), and the button "zcSkillSpr" that the battle screens carry, in its
// single-player and party forms.
import { Button, Component, EventHandler, FrameSource, Node, Sprite, SpriteSizeMode, SpriteType, regClass, registerPrefab, tween, type Tween } from "../../../engine";
import { skillGame } from "./skillGame";

/** Shows a sprite frame named by bundle and path once it is at hand, unless the sprite has one. */
export class skillFrame extends Component {
  bundle = "";
  path = "";

  onLoad(): void {
    const sp = this.getComponent(Sprite);
    if (!sp || sp.spriteFrame || !this.bundle) return;
    const f = new FrameSource({ bundle: this.bundle, path: this.path }).get((_s, frame) => {
      if (this.isValid && !sp.spriteFrame) sp.spriteFrame = frame;
    });
    if (f) sp.spriteFrame = f;
  }
}
regClass("skillFrame", skillFrame);

/** A node of that size; with a frame reference it gets a custom-sized sprite dressed on load. */
export function frameNode(name: string, w: number, h: number, bundle?: string, path?: string): { node: Node; sprite: Sprite | null } {
  const node = new Node(name);
  node.setContentSize(w, h);
  if (!bundle || !path) return { node, sprite: null };
  const sprite = node.addComponent(Sprite);
  sprite.sizeMode = SpriteSizeMode.CUSTOM;
  const dress = node.addComponent(skillFrame);
  dress.bundle = bundle;
  dress.path = path;
  return { node, sprite };
}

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
  const { node } = frameNode("skillShiFang", 170, 170, "imgs", "tongyong/light");
  node.addComponent(skillReadyGlow);
  return node;
}

registerPrefab(READY_PREFAB_BUNDLE, READY_PREFAB_PATH, buildSkillShiFang);

const BTN_SIZE = 120;

function filled(name: string, w: number, h: number, fill: number, bundle: string, path: string): { node: Node; sprite: Sprite } {
  const { node, sprite } = frameNode(name, w, h, bundle, path);
  sprite!.type = SpriteType.FILLED;
  sprite!.fillType = fill;
  return { node, sprite: sprite! };
}

/** A party tap button calling `handler` of the skill button. */
function tapButton(name: string, x: number, skillNode: Node, handler: string): Node {
  const { node } = frameNode(name, 92, 92, "imgs", "button/orange");
  node.x = x;
  node.active = false;
  const btn = node.addComponent(Button);
  btn.clickEvents.push(EventHandler.create(skillNode, "skillGame", handler));
  return node;
}

/** The skill button "zcSkillSpr" with its `skillGame`; `party` gives the two tap bars. */
export function buildSkillButton(party = false): Node {
  const root = new Node("zcSkillSpr");
  root.setContentSize(BTN_SIZE, BTN_SIZE);
  const ui = root.addComponent(skillGame);
  const { node: icon } = frameNode("zcSkillSpr", 110, 110);
  icon.addComponent(Sprite).sizeMode = SpriteSizeMode.CUSTOM;
  root.addChild(icon);
  const bar = filled("bar", 110, 110, Sprite.FillType.VERTICAL, "battleUI", "cdMask");
  bar.node.active = party;
  root.addChild(bar.node);
  ui.cdSprBar = bar.sprite;
  if (!party) {
    const { node: full } = frameNode("bgFull", 130, 130, "imgs", "tongyong/light");
    full.active = false;
    root.addChild(full);
    return root;
  }
  const ring = (name: string, start: number) => {
    const r = filled(name, 150, 150, Sprite.FillType.RADIAL, "battleUI", "cdMask");
    r.sprite.fillStart = start;
    r.sprite.fillRange = 0;
    root.addChild(r.node);
    return r;
  };
  const pro = ring("Pro", 0.25);
  const proSub = ring("ProSub", 0.25);
  proSub.sprite.fillRange = 0.5;
  proSub.node.active = false;
  const team = ring("ProTeam", 0.75);
  const teamSub = ring("ProTeamSub", 0.75);
  teamSub.sprite.fillRange = 0.5;
  teamSub.node.active = false;
  ui.proBar = pro.sprite;
  ui.proBarTeam = team.sprite;
  const zs = filled("zsBar", 120, 16, Sprite.FillType.HORIZONTAL, "imgs", "tongyong/white");
  zs.node.y = 80;
  zs.sprite.fillStart = 0.5;
  zs.sprite.fillRange = 0;
  root.addChild(zs.node);
  ui.zsBar = zs.sprite;
  ui.p1Btn = tapButton("p1Btn", -100, root, "longPressP1");
  ui.p2Btn = tapButton("p2Btn", 100, root, "longPressP2");
  root.addChild(ui.p1Btn);
  root.addChild(ui.p2Btn);
  const { node: light } = frameNode("lightSpr", 400, 400, "imgs", "tongyong/light");
  light.active = false;
  root.addChild(light);
  ui.lightSpr = light;
  return root;
}
