// Ending the game. An app would close; a web page cannot close itself, so the page's quit stops
// the frame loop and covers the page with an "ended" notice. Tests use the double.

export interface GameHost {
  /** Ends the game; a second call does nothing more. */
  quit(): void;
  readonly ended: boolean;
}

/** Text of the page's cover once the game has ended. */
export const ENDED_TEXT = "游戏已结束";

/** The page: `stop` halts the engine (frame loop, sound); then the cover goes over everything. */
export class BrowserGameHost implements GameHost {
  private done = false;

  constructor(private readonly stop: () => void = () => {}) {}

  get ended(): boolean {
    return this.done;
  }

  quit(): void {
    if (this.done) return;
    this.done = true;
    try {
      this.stop();
    } catch (e) {
      console.error("game quit: the engine did not stop", e);
    }
    this.cover();
  }

  private cover(): void {
    if (typeof document === "undefined" || !document.body) return;
    const el = document.createElement("div");
    el.id = "game-ended";
    el.textContent = ENDED_TEXT;
    const s = el.style;
    s.position = "fixed";
    s.left = "0";
    s.top = "0";
    s.width = "100%";
    s.height = "100%";
    s.display = "flex";
    s.alignItems = "center";
    s.justifyContent = "center";
    s.background = "#111";
    s.color = "#ddd";
    s.fontSize = "28px";
    s.zIndex = "2147483647";
    document.body.appendChild(el);
  }
}

/** Test double: counts the quits. */
export class FakeGameHost implements GameHost {
  quits = 0;

  get ended(): boolean {
    return this.quits > 0;
  }

  quit(): void {
    this.quits++;
  }
}

let current: GameHost = typeof document !== "undefined" ? new BrowserGameHost() : new FakeGameHost();

export function getGameHost(): GameHost {
  return current;
}

export function setGameHost(host: GameHost): void {
  current = host;
}
