// STAND-IN, to be replaced by the main-scene controller `Main` and its scene: binds the screen
// root, runs the real-name play check with its end-of-play notice, opens the first screen and
// answers the Main.instance services of MainStandIn (toasts, group letter).
import { Camera, CameraClearFlags, Color, Component, Label, Node, Scene, Widget, regClass, view } from "../engine";
import { ComUIID } from "./commonModel/config/CommonCfg";
import { EventMgr } from "./framework/manager/EventMgr";
import { mainStandIn, type MainServices } from "./framework/manager/MainStandIn";
import { UIMgr } from "./framework/manager/UIMgr";
import { UIID } from "./game/config/UIConfig";
import { CardEventName, CardMgr } from "./game/manager/CardMgr";
import { PlayerMgr } from "./game/manager/PlayerMgr";
import { FIRST_SCREEN, MAIN_SCENE } from "./Loading";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "./LoadingScene";

export class MainSceneStandIn extends Component {
  /** Root of every screen. */
  root: Node | null = null;

  readonly services: MainServices = {
    showTips: (text: string) => UIMgr.getInstance().openUI(ComUIID.UITips, -1, text),
    get abType(): string {
      return PlayerMgr.getInstance().getAbType();
    },
  };

  onLoad(): void {
    mainStandIn.instance = this.services;
  }

  start(): void {
    const ui = UIMgr.getInstance();
    ui.initRoot(this.root ?? this.node);
    // Subscribed before the check, which emits at once for a minor outside the allowed hour.
    EventMgr.getInstance().on(CardEventName.WCNGameEnd, this, this.onGameEnd);
    CardMgr.getInstance().checkCanPlay(() => {});
    ui.openUI(FIRST_SCREEN, -1);
  }

  onGameEnd(text: string): void {
    UIMgr.getInstance().openUI(UIID.UIExit, -1, text);
  }

  onDestroy(): void {
    EventMgr.getInstance().off(CardEventName.WCNGameEnd, this, this.onGameEnd);
    if (mainStandIn.instance === this.services) mainStandIn.instance = null;
  }
}
regClass("MainSceneStandIn", MainSceneStandIn);

export function buildMainSceneStandIn(): Scene {
  const scene = new Scene(MAIN_SCENE);
  const size = view.getVisibleSize();
  const canvas = new Node("Canvas");
  canvas.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
  canvas.setPosition(size.width / 2, size.height / 2);
  canvas.addComponent(Widget).alignToAllEdges();
  scene.addChild(canvas);

  const camNode = new Node("Main Camera");
  const cam = camNode.addComponent(Camera);
  cam.clearFlags = CameraClearFlags.COLOR | CameraClearFlags.DEPTH | CameraClearFlags.STENCIL;
  cam.backgroundColor = new Color(43, 108, 176, 255);
  canvas.addChild(camNode);

  // Shown until the first screen exists.
  const title = new Node("title");
  const label = title.addComponent(Label);
  label.fontSize = 64;
  label.lineHeight = 72;
  label.string = "骨头守卫战";
  canvas.addChild(title);

  const root = new Node("root");
  root.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
  root.addComponent(Widget).alignToAllEdges();
  canvas.addChild(root);

  canvas.addComponent(MainSceneStandIn).root = root;
  return scene;
}
