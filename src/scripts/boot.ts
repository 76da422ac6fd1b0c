// Game start: registers the screens' prefabs and the two scenes, then runs the loading scene.
import { director } from "../engine";
import { registerScreenPrefabs } from "./screens";
import { registerBattlePrefabs } from "./battle/UnitPrefabs";
import { LOADING_SCENE, MAIN_SCENE } from "./Loading";
import { buildLoadingScene } from "./LoadingScene";
import { buildMainScene } from "./MainScene";

export { LOADING_SCENE, MAIN_SCENE };

/** Makes the game's scenes loadable by name; safe to call again. */
export function registerGameScenes(): void {
  registerScreenPrefabs();
  registerBattlePrefabs();
  director.registerScene(LOADING_SCENE, buildLoadingScene);
  director.registerScene(MAIN_SCENE, buildMainScene);
}

/** Registers the scenes and loads the loading scene, which runs the start-up. */
export function startGame(): void {
  registerGameScenes();
  director.loadScene(LOADING_SCENE);
}
