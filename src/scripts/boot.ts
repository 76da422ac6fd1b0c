// Game start: registers the screens' and units' prefabs (most of them loaded when first needed) and the two
// scenes, then runs the loading scene.
import { director } from "../engine";
import { registerScreensOnDemand } from "./screensOnDemand";
import { registerBattlePrefabsOnDemand } from "./battle/unitPrefabsOnDemand";
import { LOADING_SCENE, MAIN_SCENE } from "./Loading";
import { buildLoadingScene } from "./LoadingScene";
import { buildMainScene } from "./MainScene";

export { LOADING_SCENE, MAIN_SCENE };
export { prefetchScreens } from "./screensOnDemand";

/** Makes the game's scenes loadable by name; safe to call again. */
export function registerGameScenes(): void {
  registerScreensOnDemand();
  registerBattlePrefabsOnDemand();
  director.registerScene(LOADING_SCENE, buildLoadingScene);
  director.registerScene(MAIN_SCENE, buildMainScene);
}

/** Registers the scenes and loads the loading scene, which runs the start-up. */
export function startGame(): void {
  registerGameScenes();
  director.loadScene(LOADING_SCENE);
}
