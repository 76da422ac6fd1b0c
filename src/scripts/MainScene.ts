// The main scene, built in code: "Canvas" holding `Main`, the screen root, the two battlefield
// cameras, the home background `homeBG`, the battlefield (`gameRoot` with the level background,
// both unit roots and the effect and number layers) and the invitation button.
import { Camera, CameraClearFlags, Color, Node, Scene, Sprite, SpriteSizeMode, Widget, view } from "../engine";
import { box, button, fill, image } from "./framework/utils/PrefabKit";
import { MAIN_SCENE } from "./Loading";
import { Main } from "./Main";

const W = 1334;
const H = 750;

function sized(name: string, w: number, h: number, x = 0, y = 0): Node {
  return box({ name, size: [w, h], at: [x, y] });
}

/** One half of the background: a backdrop with its ground strip (bottom of the half); each takes its picture's size. */
function half(name: string, x: number, parent: Node): Node {
  const back = image({ name, size: [W, H], at: [x, 0], trimmed: true, parent }).node;
  image({ name: "ground", size: [W, 300], at: [0, -(H - 300) / 2], trimmed: true, parent: back });
  return back;
}

/**
 * The football field is one picture and its camera stands still: on a screen wider than the
 * design the picture and its ground are widened to the visible area's edges.
 */
function spanVisibleWidth(layout: Node, field: Node, canvas: Node): void {
  const w = layout.addComponent(Widget);
  w.target = canvas;
  w.isAlignLeft = w.isAlignRight = true;
  field.getComponent(Sprite)!.sizeMode = SpriteSizeMode.CUSTOM;
  fill(field);
  const ground = field.getChildByName("ground")!;
  ground.getComponent(Sprite)!.sizeMode = SpriteSizeMode.CUSTOM;
  const g = ground.addComponent(Widget);
  g.isAlignLeft = g.isAlignRight = g.isAlignBottom = true;
}

/** The sun of the sky, on the first half only: the halves repeat, the sun does not. */
function sun(back: Node): void {
  image({ name: "sun", size: [136, 136], at: [W * 0.3, H * 0.32], frame: ["battleUI", "bg/sun"], parent: back });
}

function camera(name: string, group: string, depth: number, clear = false): Node {
  const n = new Node(name);
  const cam = n.addComponent(Camera);
  cam.cullingMask = [group];
  cam.depth = depth;
  if (clear) {
    cam.clearFlags = CameraClearFlags.COLOR | CameraClearFlags.DEPTH | CameraClearFlags.STENCIL;
    cam.backgroundColor = new Color(43, 108, 176, 255);
  }
  return n;
}

export function buildMainScene(): Scene {
  const scene = new Scene(MAIN_SCENE);
  const size = view.getVisibleSize();
  const canvas = sized("Canvas", W, H, size.width / 2, size.height / 2);
  canvas.addComponent(Widget).alignToAllEdges();

  const cameraNode = camera("bgCamera", "bg", -2, true);
  const cameraTown = camera("townCamera", "townBG", -1);
  const uiCamera = camera("Main Camera", "default", 0);

  const gameRoot = sized("gameRoot", W, H);
  gameRoot.group = "bg";
  const levelBG = sized("levelBG", W, H);
  const bgLayout = sized("bgLayout", W * 2, H);
  sun(half("bg1", -W / 2, bgLayout));
  half("bg2", W / 2, bgLayout);
  const bgLayoutFoot = sized("bgLayoutFoot", W, H);
  const field = half("bg1", 0, bgLayoutFoot);
  sun(field);
  spanVisibleWidth(bgLayoutFoot, field, canvas);
  levelBG.addChild(bgLayout);
  levelBG.addChild(bgLayoutFoot);
  const heroRoot = sized("heroRoot", 0, 0, -900, 80);
  const npcRoot = sized("npcRoot", 0, 0, 900, 80);
  const aniNode = sized("aniNode", 0, 0);
  const bloodNode = sized("bloodNode", 0, 0);
  for (const n of [levelBG, heroRoot, npcRoot, aniNode, bloodNode]) gameRoot.addChild(n);

  // the home screens stand on it: it covers the whole visible area, the battlefield never shows beside them
  const homeBG = image({ name: "homeBG", size: [W, H], frame: "home/view/wb_zy_bj1", sliced: true, active: false }).node;

  const btnIvite = button({ name: "btnIvite", text: "邀请好友", size: [220, 80], at: [0, -280], active: false }).node;

  for (const n of [cameraNode, cameraTown, uiCamera, homeBG, gameRoot, btnIvite]) canvas.addChild(n);
  fill(homeBG);

  const fields: Partial<Main> = { root: canvas, cameraNode, cameraTown, heroRoot, bloodNode, aniNode, levleBG: levelBG, gameRoot, homeBG, npcRoot, btnIvite };
  Object.assign(canvas.addComponent(Main), fields);

  scene.addChild(canvas);
  return scene;
}
