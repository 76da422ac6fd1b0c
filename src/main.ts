// Page entry: puts the engine on the canvas and runs the game's first scene.
import { bootBrowser, type BrowserBackend } from "./engine/browser";
import { director } from "./engine/core/director";
import { random } from "./engine/core/random";
import { splashScene } from "./engine/browser/splash";
import { EventMgr } from "./scripts/framework/manager/EventMgr";
import { BaseEventName } from "./scripts/framework/configs/Appcfg";
import { BrowserGameHost, setGameHost } from "./platform/gameHost";

function boot(): BrowserBackend {
  const canvas = document.getElementById("game") as HTMLCanvasElement;
  return bootBrowser({
    canvas,
    // the page hidden or shown again is the game's hide and show
    onHide: () => EventMgr.getInstance().emit(BaseEventName.onHide),
    onShow: () => EventMgr.getInstance().emit(BaseEventName.onShow),
  });
}

/** Runs the start-up scene once the game has registered it; a splash until then. */
function startGame(): void {
  if (director.hasScene("Loading")) director.loadScene("Loading");
  else director.runScene(splashScene());
}

// each page draws its own numbers (player ids, lanes); tests seed the harness instead
random.seed(crypto.getRandomValues(new Uint32Array(1))[0]);
const backend = boot();
// the game's quit halts the engine and its sound
setGameHost(
  new BrowserGameHost(() => {
    backend.loop.stop();
    backend.audio?.setHidden(true);
  }),
);
// browser tests find nodes through the director; published only when the address asks for it
if (new URLSearchParams(location.search).get("debug") === "1") {
  Object.defineProperty(globalThis, "__director", { value: director, writable: false, enumerable: false, configurable: false });
}
startGame();
