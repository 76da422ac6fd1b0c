// Browser backend: puts the headless engine on a page (canvas, pointer input, Web Audio,
// localStorage, the page's clock and frame loop, page visibility, text input overlay).
import { assetManager } from "../core/assets";
import { setAudioBackend } from "../core/audio";
import { director } from "../core/director";
import { storage } from "../core/storage";
import { BrowserAssetSource } from "./asset-source";
import { WebAudioBackend } from "./audio";
import { EditBoxOverlay } from "./editbox";
import { PointerInput, type TouchSink } from "./input";
import { FrameLoop } from "./loop";
import { CanvasRenderer, type CameraView } from "./renderer";
import { ScreenFitter } from "./screen";
import { pageStorage } from "./storage";
import type { Scene } from "../core/director";
import { setTextMeasurer } from "../core/components/text";
import { input as touchInput } from "../core/touch";
import { EditBox, EditBoxInputMode } from "../core/components/editbox";
import { Camera } from "../core/camera";
import { fontOf, measureWidth } from "./text";
import "./drawers";

export { BrowserAssetSource, type BrowserImage } from "./asset-source";
export { WebAudioBackend } from "./audio";
export { EditBoxOverlay, type EditRequest } from "./editbox";
export { PointerInput, type TouchSink, type TouchPhase } from "./input";
export { FrameLoop, syncClock } from "./loop";
export { CanvasRenderer, DrawContext, registerDrawer, type Drawer, type CameraView } from "./renderer";
export { ScreenFitter, computeLayout, pageToWorld, worldToPage, type ScreenLayout } from "./screen";
export { LocalStorageBackend, pageStorage } from "./storage";
export { drawSimple, drawSliced, drawTiled, drawFilled, imageOf, type FillType } from "./draw-image";
export { drawTextBlock, fitText, layoutText, parseRichText, FONT_FAMILY, type TextRun, type TextBlockStyle } from "./text";

export interface BrowserBootOptions {
  canvas: HTMLCanvasElement;
  /** Asset root URL; default "./assets/". */
  assetBase?: string;
  /** Where touches go; none: input is read but goes nowhere. */
  touch?: TouchSink;
  /** The cameras of a scene (culling groups and offsets). */
  cameras?: (scene: Scene) => CameraView[];
  background?: string;
  onHide?: () => void;
  onShow?: () => void;
  onFrame?: (ms: number, steps: number) => void;
  /** Start the frame loop at once (default true). */
  autoStart?: boolean;
}

export interface BrowserBackend {
  fitter: ScreenFitter;
  renderer: CanvasRenderer;
  audio: WebAudioBackend | null;
  input: PointerInput;
  loop: FrameLoop;
  editBox: EditBoxOverlay;
  source: BrowserAssetSource;
  dispose(): void;
}

/** Installs every browser service into the engine and starts the frame loop. */
export function bootBrowser(opts: BrowserBootOptions): BrowserBackend {
  const { canvas } = opts;
  storage.set(pageStorage());

  let audio: WebAudioBackend | null = null;
  try {
    audio = new WebAudioBackend();
    setAudioBackend(audio);
  } catch {
    audio = null; // no Web Audio: the engine keeps its silent backend
  }
  const offUnlock = audio?.unlockOnGesture(window) ?? (() => undefined);

  const dpr = window.devicePixelRatio || 1;
  const source = new BrowserAssetSource({ base: opts.assetBase, audioContext: () => audio?.decoder ?? null, imageScale: dpr > 1.25 ? 2 : 1 });
  assetManager.setSource(source);

  installTextMeasurer();
  const fitter = new ScreenFitter(canvas);
  const renderer = new CanvasRenderer(canvas, fitter.layout, { background: opts.background, cameras: opts.cameras });
  director.setRenderer(renderer);
  const editBox = new EditBoxOverlay(canvas, () => fitter.layout);
  fitter.onChange((l) => {
    renderer.setLayout(l);
    editBox.place();
    director.draw();
  });

  installEditBoxHost(editBox);
  const sink: TouchSink = opts.touch ?? engineTouches;
  const input = new PointerInput(canvas, () => fitter.layout, sink);

  const loop = new FrameLoop({
    onHide: () => {
      input.cancelAll();
      audio?.setHidden(true);
      opts.onHide?.();
    },
    onShow: () => {
      audio?.setHidden(false);
      opts.onShow?.();
    },
    onFrame: opts.onFrame,
  });
  if (opts.autoStart !== false) loop.start();

  return {
    fitter,
    renderer,
    audio,
    input,
    loop,
    editBox,
    source,
    dispose() {
      loop.stop();
      input.dispose();
      editBox.dispose();
      fitter.dispose();
      offUnlock();
      director.setRenderer(null);
    },
  };
}

/** Labels measure their text with the canvas, in the same fonts the renderer draws. */
function installTextMeasurer(): void {
  if (!document.createElement("canvas").getContext("2d")) return;
  setTextMeasurer({ measureText: (text, style) => measureWidth(fontOf(style.fontSize, style.bold, style.fontFamily), text) });
}

/** Touches into the engine's input manager (screen design coordinates). */
const engineTouches: TouchSink = {
  touch(phase, id, x, y) {
    if (phase === "start") touchInput.touchStart(id, x, y);
    else if (phase === "move") touchInput.touchMove(id, x, y);
    else if (phase === "end") touchInput.touchEnd(id, x, y);
    else if (Number.isFinite(x) && Number.isFinite(y)) touchInput.touchCancel(id, x, y);
    else touchInput.touchCancel(id);
  },
};

const INPUT_TYPES: Partial<Record<EditBoxInputMode, string>> = {
  [EditBoxInputMode.NUMERIC]: "number",
  [EditBoxInputMode.DECIMAL]: "decimal",
  [EditBoxInputMode.PHONE_NUMBER]: "tel",
  [EditBoxInputMode.EMAIL_ADDR]: "email",
  [EditBoxInputMode.URL]: "url",
};

/** Edit boxes type through the page's input laid over them. */
function installEditBoxHost(overlay: EditBoxOverlay): void {
  let current: EditBox | null = null;
  EditBox.setHost({
    beginEditing(box) {
      current = box;
      const off = Camera.findCamera(box.node)?.getViewOffset();
      overlay.open({
        node: box.node,
        text: box.string,
        placeholder: box.placeholder,
        maxLength: box.maxLength,
        inputType: INPUT_TYPES[box.inputMode] ?? "text",
        fontSize: box.fontSize,
        cameraX: off?.x ?? 0,
        cameraY: off?.y ?? 0,
        onInput: (text) => box._onHostInput(text),
        onReturn: () => box._onHostReturn(),
        onDone: () => {
          if (current === box) current = null;
          box.blur();
        },
      });
    },
    endEditing(box) {
      if (current !== box) return;
      current = null;
      overlay.close();
    },
    textUpdated(box) {
      if (current === box) overlay.setText(box.string);
    },
  });
}
