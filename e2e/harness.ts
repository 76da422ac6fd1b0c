// Development and browser-test page: runs a fixture scene of fixtures/ (?fixture=sample,
// ?fixture=crowd&units=150, …) or a screen by id (?screen=UITips1&p1=…) through the screen
// manager, or through the game's own opener once it registers one. Not linked from the game.
// ?flush=1 makes frame times include the raster.
import { bootBrowser, type BrowserBackend } from "../src/engine/browser";
import { director } from "../src/engine/core/director";
import { random } from "../src/engine/core/random";
import { splashScene } from "../src/engine/browser/splash";
import { openScreenByName } from "../src/scripts/dev/openScreen";
import { FIXTURES } from "./fixtures";
import { BrowserGameHost, setGameHost } from "../src/platform/gameHost";

export interface HarnessState {
  ready: boolean;
  error: string | null;
  /** Engine time of each animation frame (ms): update and drawing. */
  frameTimes: number[];
  backend: BrowserBackend | null;
  /** The engine's director, for inspection from tests. */
  director: typeof director;
  /** What the fixture hands out for inspection. */
  data: Record<string, unknown>;
  /** Starts recording frame times afresh. */
  resetTimes(): void;
}

const state: HarnessState = {
  ready: false,
  error: null,
  frameTimes: [],
  backend: null,
  data: {},
  director,
  resetTimes() {
    state.frameTimes = [];
  },
};
(globalThis as { __harness?: HarnessState }).__harness = state;

type Screen = (name: string, query: URLSearchParams) => Promise<Record<string, unknown> | void>;
/** Opens a screen by id; set by the game's harness hook when the screen manager exists. */
export let openScreen: Screen | null = null;
export function setScreenOpener(f: Screen): void {
  openScreen = f;
}

async function run(): Promise<void> {
  const q = new URLSearchParams(location.search);
  random.seed(Number(q.get("seed") ?? 1));
  const canvas = document.getElementById("game") as HTMLCanvasElement;
  state.backend = bootBrowser({
    canvas,
    onFrame: (ms, steps) => {
      if (steps > 0 && state.frameTimes.length < 100000) state.frameTimes.push(ms);
    },
  });
  const backend = state.backend;
  setGameHost(
    new BrowserGameHost(() => {
      backend.loop.stop();
      backend.audio?.setHidden(true);
    }),
  );
  if (q.get("flush") === "1") state.backend.renderer.syncRaster = true;
  const fixture = q.get("fixture");
  const screen = q.get("screen");
  if (fixture) {
    const run = Object.prototype.hasOwnProperty.call(FIXTURES, fixture) ? FIXTURES[fixture] : null;
    if (!run) throw new Error(`no fixture "${fixture}"; known: ${Object.keys(FIXTURES).join(", ")}`);
    state.data = (await run(q)) ?? {};
  } else if (screen) {
    state.data = (await (openScreen ?? openScreenByName)(screen, q)) ?? {};
  } else director.runScene(splashScene(`harness: ?fixture=${Object.keys(FIXTURES).join(" | ")}, ?screen=<id>`));
  state.ready = true;
}

run().catch((e: unknown) => {
  state.error = e instanceof Error ? `${e.message}` : String(e);
  console.error(e);
});
