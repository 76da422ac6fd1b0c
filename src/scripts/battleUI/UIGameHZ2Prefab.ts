// Prefabs of the party battle screen and of the P1/P2 badge "game/hz2Tag". The screen has the
// shared head-up display with the party skill button in the bottom centre, player 1's bones and
// row on the left, player 2's on the right, each row on a frame with its player's tag.
import { Layout, LayoutHorizontalDirection, LayoutResizeMode, LayoutType, Node } from "../../engine";
import { DESIGN_H, DESIGN_W, box, image, label, pin } from "../framework/utils/PrefabKit";
import { buildBattleHud } from "./UIGamePrefab";
import { P1_BADGE, P1_TAG, PartyTag, UIGameHZ2 } from "./UIGameHZ2";

const EDGE = DESIGN_W / 2;
const ROW_Y = -300;
const BONES_Y = -205;
const ROW_SPACING = 18;
const ROW_PADDING = 20;

function row(root: Node, name: string, rightToLeft: boolean): Node {
  const x = rightToLeft ? EDGE : -EDGE;
  const frame = image({ name: name + "Frame", size: [540, 120], anchor: [rightToLeft ? 1 : 0, 0.5], at: [x, ROW_Y], frame: ["imgs", "tongyong/wb_ty_xhd"], sliced: true, parent: root }).node;
  frame.opacity = 200;
  pin(frame, rightToLeft ? "right" : "left", "bottom");
  image({ name: "tag", size: [40, 24], at: [rightToLeft ? -520 : 20, 48], frame: ["imgs", rightToLeft ? "hezuo2/qv_sj_tag2" : P1_TAG], parent: frame });
  const node = box({ name, size: [0, 105], anchor: [rightToLeft ? 1 : 0, 0.5], at: [x, ROW_Y], parent: root });
  pin(node, rightToLeft ? "right" : "left", "bottom");
  const lay = node.addComponent(Layout);
  lay.type = LayoutType.HORIZONTAL;
  lay.resizeMode = LayoutResizeMode.CONTAINER;
  lay.spacingX = ROW_SPACING;
  if (rightToLeft) {
    lay.horizontalDirection = LayoutHorizontalDirection.RIGHT_TO_LEFT;
    lay.paddingRight = ROW_PADDING;
  } else {
    lay.paddingLeft = ROW_PADDING;
    lay.paddingRight = ROW_PADDING;
  }
  return node;
}

export function buildUIGameHZ2(): Node {
  const root = box({ name: "UIGameHZ2", size: [DESIGN_W, DESIGN_H] });
  const ui = root.addComponent(UIGameHZ2);
  buildBattleHud(root, ui, { partySkill: true });

  // player 1: bones counter at the left edge, row bottom left
  const ownBones = ui.boneLabel?.node.parent;
  ownBones?.setPosition(-EDGE + 110, BONES_Y);
  if (ownBones) pin(ownBones, "left", "bottom");
  ui.buyLayout?.destroy();
  ui.buyLayout = row(root, "buyLayout", false);

  // player 2: bones counter at the right edge, row bottom right
  const teamBones = image({ name: "boneRootTeam", size: [190, 70], at: [EDGE - 110, BONES_Y], frame: ["imgs", "tongyong/wb_ty_xhd"], sliced: true, parent: root }).node;
  image({ name: "boneIcon", size: [56, 56], at: [-60, 0], frame: ["battleUI", "bone"], parent: teamBones });
  ui.boneLabelTeam = label({ name: "boneLabelTeam", at: [20, 0], fontSize: 36, bold: true, text: "0", parent: teamBones }).label;
  pin(teamBones, "right", "bottom");
  ui.buyLayoutTeam = row(root, "buyLayoutTeam", true);

  ui.skillBtn?.setPosition(0, ROW_Y + 10);
  if (ui.skillBtn) pin(ui.skillBtn, "bottom");
  ui.skillBtn?.setSiblingIndex(root.children.length - 1);
  if (ui.pauseBtn) ui.pauseBtn.active = true;
  return root;
}

/** The badge over a party unit's bar: the player's mark and its tag `tag2`. */
export function buildPartyTag(): Node {
  const { node } = image({ name: "hz2Tag", size: [80, 40], frame: ["imgs", P1_BADGE] });
  node.addComponent(PartyTag).tag = image({ name: "tag2", size: [40, 24], at: [0, 28], frame: ["imgs", P1_TAG], parent: node }).node;
  return node;
}
