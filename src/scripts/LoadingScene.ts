// The loading scene, built in code: a Canvas of 1334 × 750 pinned to the screen's edges with the
// `Loading` component, a 300 × 15 progress bar, the status label, a retry catcher and the camera.
// It needs no asset: the bar is painted with plain shapes.
import {
  Camera,
  CameraClearFlags,
  Color,
  Component,
  Graphics,
  Label,
  Node,
  ProgressBar,
  Scene,
  Sprite,
  SpriteSizeMode,
  Widget,
  regClass,
  view,
} from "../engine";
import { LOADING_SCENE, Loading, MAIN_SCENE } from "./Loading";

export const DESIGN_WIDTH = 1334;
export const DESIGN_HEIGHT = 750;
const BAR_WIDTH = 300;
const BAR_HEIGHT = 15;
const BAR_Y = -107.647;

/** Fills its node's box with one rounded rectangle, redrawn when the box changes. */
export class BoxPaint extends Component {
  color = new Color(255, 255, 255, 255);
  radius = 0;
  private drawn = "";

  lateUpdate(): void {
    this.paint();
  }

  onEnable(): void {
    this.paint();
  }

  paint(): void {
    const n = this.node;
    const key = `${n.width}x${n.height}@${n.anchorX},${n.anchorY}`;
    if (key === this.drawn) return;
    this.drawn = key;
    const g = n.getComponent(Graphics) ?? n.addComponent(Graphics);
    g.clear();
    if (n.width <= 0 || n.height <= 0) return;
    g.fillColor = this.color;
    g.roundRect(-n.anchorX * n.width, -n.anchorY * n.height, n.width, n.height, this.radius);
    g.fill();
  }
}
regClass("BoxPaint", BoxPaint);

function painted(node: Node, color: Color, radius: number): void {
  const p = node.addComponent(BoxPaint);
  p.color = color;
  p.radius = radius;
}

export function buildLoadingScene(): Scene {
  const scene = new Scene(LOADING_SCENE);
  const size = view.getVisibleSize();

  const canvas = new Node("Canvas");
  canvas.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
  canvas.setPosition(size.width / 2, size.height / 2);
  canvas.addComponent(Widget).alignToAllEdges();
  scene.addChild(canvas);

  const camNode = new Node("Main Camera");
  const cam = camNode.addComponent(Camera);
  cam.clearFlags = CameraClearFlags.COLOR | CameraClearFlags.DEPTH | CameraClearFlags.STENCIL;
  cam.backgroundColor = new Color(26, 54, 93, 255);
  canvas.addChild(camNode);

  const barNode = new Node("progressBar");
  barNode.setContentSize(BAR_WIDTH, BAR_HEIGHT);
  barNode.setPosition(0, BAR_Y);
  painted(barNode, new Color(20, 24, 38, 255), BAR_HEIGHT / 2);
  const fill = new Node("bar");
  fill.setAnchorPoint(0, 0.5);
  fill.setContentSize(BAR_WIDTH / 2, BAR_HEIGHT);
  fill.setPosition(-BAR_WIDTH / 2, 0);
  const fillSprite = fill.addComponent(Sprite);
  fillSprite.sizeMode = SpriteSizeMode.CUSTOM;
  painted(fill, new Color(246, 224, 94, 255), BAR_HEIGHT / 2);
  barNode.addChild(fill);
  const bar = barNode.addComponent(ProgressBar);
  bar.totalLength = BAR_WIDTH;
  bar.barSprite = fillSprite;
  bar.progress = 0;
  canvas.addChild(barNode);

  const labelNode = new Node("label");
  labelNode.setContentSize(160, 50.4);
  labelNode.setPosition(0, BAR_Y + 45);
  const label = labelNode.addComponent(Label);
  label.fontSize = 26;
  label.lineHeight = 32;
  label.string = "开始加载";
  canvas.addChild(labelNode);

  // Takes every tap while a step's failure is shown.
  const retry = new Node("retry");
  retry.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
  retry.addComponent(Widget).alignToAllEdges();
  retry.active = false;
  canvas.addChild(retry);

  const loading = canvas.addComponent(Loading);
  loading.tips = label;
  loading.progressBar = bar;
  loading.sceneName = MAIN_SCENE;
  loading.retryNode = retry;
  retry.on(Node.EventType.TOUCH_END, () => loading.retry());
  return scene;
}
