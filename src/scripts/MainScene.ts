// The main scene, built in code: "Canvas" holding `Main`, the screen root, the two battlefield
// cameras, the home background `homeBG`, the battlefield (`gameRoot` with the level background,
// both unit roots and the effect and number layers) and the invitation button.
import { Button, Camera, CameraClearFlags, Color, Label, Node, Scene, Sprite, Widget, view } from "../engine";
import { dress } from "./framework/utils/PrefabKit";
import { MAIN_SCENE } from "./Loading";
import { Main } from "./Main";

const W = 1334;
const H = 750;

function sized(name: string, w: number, h: number, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  return n;
}

/** One half of the background: a backdrop with its ground strip (bottom of the half). */
function half(name: string, x: number): Node {
  const back = sized(name, W, H, x);
  back.addComponent(Sprite);
  const ground = sized("ground", W, 300, 0, -(H - 300) / 2);
  ground.addComponent(Sprite);
  back.addChild(ground);
  return back;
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
  bgLayout.addChild(half("bg1", -W / 2));
  bgLayout.addChild(half("bg2", W / 2));
  const bgLayoutFoot = sized("bgLayoutFoot", W, H);
  bgLayoutFoot.addChild(half("bg1", 0));
  levelBG.addChild(bgLayout);
  levelBG.addChild(bgLayoutFoot);
  const heroRoot = sized("heroRoot", 0, 0, -900, 80);
  const npcRoot = sized("npcRoot", 0, 0, 900, 80);
  const aniNode = sized("aniNode", 0, 0);
  const bloodNode = sized("bloodNode", 0, 0);
  for (const n of [levelBG, heroRoot, npcRoot, aniNode, bloodNode]) gameRoot.addChild(n);

  const homeBG = sized("homeBG", W, H);
  dress(homeBG, "home/view/wb_zy_bj1");
  homeBG.active = false;

  const btnIvite = sized("btnIvite", 220, 80, 0, -280);
  btnIvite.addComponent(Button);
  const label = new Node("Label");
  label.addComponent(Label).string = "邀请好友";
  btnIvite.addChild(label);
  btnIvite.active = false;

  for (const n of [cameraNode, cameraTown, uiCamera, homeBG, gameRoot, btnIvite]) canvas.addChild(n);

  const main = canvas.addComponent(Main);
  main.root = canvas;
  main.cameraNode = cameraNode;
  main.cameraTown = cameraTown;
  main.heroRoot = heroRoot;
  main.bloodNode = bloodNode;
  main.aniNode = aniNode;
  main.levleBG = levelBG;
  main.gameRoot = gameRoot;
  main.homeBG = homeBG;
  main.npcRoot = npcRoot;
  main.btnIvite = btnIvite;

  scene.addChild(canvas);
  return scene;
}
