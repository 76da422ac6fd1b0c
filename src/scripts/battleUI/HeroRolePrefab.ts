// The hero figures "rolePre/<Model>" of bundle "heroRole": the hero's idle clip on a sprite,
// standing on its anchor (bottom centre). The offer popups show them; the roster and the shop
// can load them the same way.
import { Animation, type Node } from "../../engine";
import { box, dress, type PrefabEntry } from "../framework/utils/PrefabKit";
import { HERO_IDS, heroModel } from "../game/config/assetTable.mjs";
import { clipAt } from "../game/config/clips";

export const HERO_ROLE_BUNDLE = "heroRole";
const ROLE_SIZE = 320;

/** Path of a hero's figure in its bundle. */
export function heroRolePath(model: string): string {
  return "rolePre/" + model;
}

/** A figure node named after the model, playing its idle clip once it is in the scene. */
export function buildHeroRole(model: string): Node {
  const node = box({ name: model, size: [ROLE_SIZE, ROLE_SIZE], anchor: [0.5, 0] });
  dress(node);
  const anim = node.addComponent(Animation);
  const idle = clipAt(HERO_ROLE_BUNDLE, `anim/${model}/idle`);
  anim.addClip(idle);
  anim.defaultClip = idle;
  anim.playOnLoad = true;
  return node;
}

export const HERO_ROLE_PREFABS: readonly PrefabEntry[] = HERO_IDS.map((id: number) => {
  const model = heroModel(id);
  return { bundle: HERO_ROLE_BUNDLE, path: heroRolePath(model), build: () => buildHeroRole(model) };
});
