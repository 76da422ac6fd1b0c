// Page script 5, just before the engine boot: makes the game's scenes known, so that the boot
// runs the loading scene. `__boot` lets browser tests follow the start-up.
import { director } from "../engine";
import { registerGameScenes } from "../scripts/boot";
import { Loading } from "../scripts/Loading";

registerGameScenes();

(globalThis as { __boot?: unknown }).__boot = {
  /** The values the loading bar was given, in order. */
  bar: (): number[] => [...Loading.barTrace],
  /** Name of the running scene. */
  scene: (): string | null => director.getScene()?.name ?? null,
};
