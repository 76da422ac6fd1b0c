// Prefabs of the campaign battle screen, of the summon button "game/buyHero" and of the
// full-screen ultimate "game/qpSpinePre".
import {
  ButtonTransition,
  Color,
  Component,
  Layout,
  LayoutResizeMode,
  LayoutType,
  Node,
  Skeleton,
  SkeletonData,
  Sprite,
  regClass,
} from "../../engine";
import { BaseButton } from "../framework/commonts/BaseButton";
import { ResourceMgr } from "../framework/manager/ResourceMgr";
import { DESIGN_H, DESIGN_W, box, button, fill, image, label, pin } from "../framework/utils/PrefabKit";
import { buildSkillButton } from "../battle/skill/skillPrefabs";
import { BaseBattleScreen, QP_ANIMATION } from "./BaseBattleScreen";
import { UIGame } from "./UIGame";
import { buyHero } from "./buyHero";

const RED: [number, number, number] = [255, 0, 0];

/**
 * The parts every battle screen shows, assigned to its fields: the opaque background, the effect
 * layers, the level title, bones box, pause button, summon row, progress bar, skill banner and
 * button (the party form with `partySkill`), legend bubble and ultimate button.
 */
export function buildBattleHud(root: Node, ui: BaseBattleScreen, opts: { partySkill?: boolean; pause?: boolean; offers?: boolean } = {}): void {
  const { pause: withPause = true, offers = true } = opts;
  // the display spans the visible area; its corner controls keep to its edges
  fill(root);
  const bg = box({ name: "bg1", size: [DESIGN_W * 2, DESIGN_H], parent: root });
  for (const x of [-DESIGN_W / 2, DESIGN_W / 2]) image({ name: "bg", size: [DESIGN_W, DESIGN_H], at: [x, 0], frame: ["battleUI", "bg/wb_zd_bj_1"], parent: bg });
  ui.bgNode = bg;
  ui.aniNode = box({ name: "aniNode", parent: root });

  ui.levelNameLabel = label({ name: "levelLabel", at: [0, 340], fontSize: 32, bold: true, parent: root }).label;

  const boneRoot = image({ name: "boneRoot", size: [190, 70], at: [-550, -310], frame: ["imgs", "tongyong/wb_ty_xhd"], sliced: true, parent: root }).node;
  image({ name: "boneIcon", size: [56, 56], at: [-60, 0], frame: ["battleUI", "bone"], parent: boneRoot });
  const bone = label({ name: "boneLabel", at: [20, 0], fontSize: 36, bold: true, text: "0", parent: boneRoot });
  ui.boneLabel = bone.label;
  pin(boneRoot, "left", "bottom");

  if (withPause) {
    const pause = button({ name: "pauseNode", size: [80, 80], at: [-610, 320], frame: ["battleUI", "button/pause"], sliced: false, zoom: 0.9, parent: root });
    pause.node.active = false;
    pin(pause.node, "left", "top");
    ui.pauseBtn = pause.node;
  }

  const row = box({ name: "buyLayout", size: [0, 105], at: [0, -300], parent: root });
  const lay = row.addComponent(Layout);
  lay.type = LayoutType.HORIZONTAL;
  lay.resizeMode = LayoutResizeMode.CONTAINER;
  lay.spacingX = 10;
  ui.buyLayout = row;

  const progress = box({ name: "progressRoot", size: [660, 40], at: [0, 290], parent: root });
  image({ name: "myTownIcon", size: [40, 43], at: [-310, 0], frame: ["townBun", "myTown/townImg/myTown"], parent: progress });
  image({ name: "enemyTownIcon", size: [40, 43], at: [310, 0], frame: ["townBun", "monsterTown/townImg/enemyTown1"], parent: progress });
  const path = image({ name: "pathPar", size: [569, 28], anchor: [0, 0.5], at: [-284.5, 0], frame: ["battleUI", "progress/wb_zd_jdt"], sliced: true, parent: progress }).node;
  ui.progressRoot = path;

  const banner = image({ name: "skillType", size: [827, 271], at: [0, 120], parent: root }).node;
  banner.setScale(0.5);
  banner.opacity = 0;
  ui.skillTypeNode = banner;

  const skill = buildSkillButton(opts.partySkill);
  skill.setPosition(560, -290);
  root.addChild(skill);
  pin(skill, "right", "bottom");
  ui.skillBtn = skill;

  if (offers) {
    const laike = box({ name: "laikeNode", size: [160, 160], at: [520, 450], parent: root });
    laike.active = false;
    image({ name: "bubble", size: [170, 150], frame: ["friendHead", "biaoqing/wb_js_bqk3"], parent: laike });
    const legend = image({ name: "legendSpr", size: [480, 480], parent: laike }).node;
    legend.setScale(0.3);
    ui.laikeNode = laike;
    ui.legendSpr = legend;

    const qp = button({ name: "qpAdBtn", size: [110, 110], at: [560, -130], frame: ["battleUI", "button/qpAdBtn"], sliced: false, zoom: 0.9, parent: root });
    qp.node.active = false;
    pin(qp.node, "right", "bottom");
    ui.qpAdBtn = qp.node;
  }

  ui.uiAniNode = box({ name: "uiAniNode", parent: root });
}

export function buildUIGame(): Node {
  const root = box({ name: "UIGame", size: [DESIGN_W, DESIGN_H] });
  const ui = root.addComponent(UIGame);
  buildBattleHud(root, ui);
  return root;
}

/** The summon button: quality frame with press zoom, hero icon, cost and cooldown overlay. */
export function buildBuyHero(): Node {
  const { node } = image({ name: "buyHero", size: [149, 105], frame: ["battleUI", "headImg/wb_zd_jst0"] });
  const btn = node.addComponent(BaseButton);
  btn.transition = ButtonTransition.SCALE;
  btn.zoomScale = 1;
  const head = image({ name: "head", size: [61, 82], parent: node }).sprite;
  const cost = label({ name: "costLabel", at: [-70, 38], fontSize: 72, color: RED, bold: true, parent: node });
  cost.node.setScale(0.5);
  cost.label.enableOutline = true;
  cost.label.outlineColor = new Color(0, 0, 0, 255);
  cost.label.outlineWidth = 2;
  const bar = image({ name: "bar", size: [145, 101], anchor: [0.5, 1], at: [0, -50], frame: ["battleUI", "cdMask"], fill: Sprite.FillType.VERTICAL, parent: node });
  bar.node.opacity = 180;
  bar.node.scaleY = -1;
  bar.sprite.fillStart = 0;
  bar.sprite.fillRange = 0;
  const ui = node.addComponent(buyHero);
  ui.head = head;
  ui.costText = cost.label;
  ui.barSprite = bar.sprite;
  return node;
}

/** Gives the skeleton its data at (bundle, path) when it loads, then plays its default animation once. */
export class skeletonDress extends Component {
  static override nonCloned = ["held"];
  bundle = "";
  path = "";
  private held: SkeletonData | null = null;

  onLoad(): void {
    const sk = this.getComponent(Skeleton);
    if (!sk || sk.skeletonData || !this.bundle) return;
    ResourceMgr.getInstance().loadRes(this.bundle, this.path, SkeletonData, (data) => {
      if (!this.isValid || !sk.isValid) {
        data.decRef();
        return;
      }
      this.held = data;
      sk.skeletonData = data;
      if (sk.defaultAnimation) sk.setAnimation(0, sk.defaultAnimation, sk.loop);
    });
  }

  onDestroy(): void {
    this.held?.decRef();
    this.held = null;
  }
}
regClass("skeletonDress", skeletonDress);

/** The full-screen ultimate: the skeleton "spine/qpSpine", played once. */
export function buildQpSpine(): Node {
  const node = box({ name: "qpSpinePre", size: [DESIGN_W, DESIGN_H] });
  const sk = node.addComponent(Skeleton);
  sk.defaultAnimation = QP_ANIMATION;
  sk.loop = false;
  const dress = node.addComponent(skeletonDress);
  dress.bundle = "imgs";
  dress.path = "spine/qpSpine";
  return node;
}
