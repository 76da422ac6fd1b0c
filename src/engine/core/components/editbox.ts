// EditBox: a single-line text field. A tap on it starts editing; the browser backend, through
// the `EditBoxHost` installed with `EditBox.setHost`, lays a real input over the box, passes
// typed text back with `_onHostInput` and ends with `_onHostReturn` / `blur()`.
//
// Text arriving from the host (or set with `string`) is kept to one line, filtered by
// `inputMode` and cut to `maxLength` characters (a negative length: no limit).
// Events on the node (the box) and through the handler lists: "editing-did-began"
// (`editingDidBegan`), "text-changed" (`textChanged`, handlers get the text then the box),
// "editing-did-ended" (`editingDidEnded`), "editing-return" (`editingReturn`).
//
// Renderer reads: `string` (or, when empty, `placeholder` in `placeholderFontColor`), `fontSize`,
// `fontColor`, `isFocused()` (the backend's input covers the box while editing).
import { Component } from "../component";
import { Color } from "../math";
import { Node } from "../node";
import { regClass } from "../registry";
import type { EventTouch } from "../touch";
import { EventHandler, type ComponentEventHandler } from "./event-handler";

export enum EditBoxInputMode {
  ANY = 0,
  EMAIL_ADDR = 1,
  NUMERIC = 2,
  PHONE_NUMBER = 3,
  URL = 4,
  DECIMAL = 5,
  SINGLE_LINE = 6,
}

/** What the browser backend does for edit boxes. */
export interface EditBoxHost {
  /** Show an input over the box, holding its text; keep it in step until `endEditing`. */
  beginEditing(box: EditBox): void;
  endEditing(box: EditBox): void;
  /** The box's text changed by code while editing. */
  textUpdated?(box: EditBox): void;
}

const { TOUCH_START, TOUCH_END } = Node.EventType;

let host: EditBoxHost | null = null;

export class EditBox extends Component {
  static readonly InputMode = EditBoxInputMode;
  static readonly EventType = {
    EDITING_DID_BEGAN: "editing-did-began",
    TEXT_CHANGED: "text-changed",
    EDITING_DID_ENDED: "editing-did-ended",
    EDITING_RETURN: "editing-return",
  } as const;
  static override nonCloned = ["_editing"];

  static setHost(h: EditBoxHost | null): void {
    host = h;
  }
  static getHost(): EditBoxHost | null {
    return host;
  }

  placeholder = "";
  inputMode: EditBoxInputMode = EditBoxInputMode.SINGLE_LINE;
  fontSize = 30;
  fontColor = new Color(255, 255, 255, 255);
  placeholderFontColor = new Color(187, 187, 187, 255);
  editingDidBegan: ComponentEventHandler[] = [];
  textChanged: ComponentEventHandler[] = [];
  editingDidEnded: ComponentEventHandler[] = [];
  editingReturn: ComponentEventHandler[] = [];
  _string = "";
  _maxLength = 20;
  _editing = false;

  get string(): string {
    return this._string;
  }
  set string(v: string) {
    this._string = this._sanitize(v === null || v === undefined ? "" : String(v));
    if (this._editing) host?.textUpdated?.(this);
  }

  get maxLength(): number {
    return this._maxLength;
  }
  set maxLength(v: number) {
    this._maxLength = Math.floor(v);
    this._string = this._sanitize(this._string);
  }

  isFocused(): boolean {
    return this._editing;
  }

  onEnable(): void {
    this.node.on(TOUCH_START, this._onTouchBegan, this);
    this.node.on(TOUCH_END, this._onTouchEnded, this);
  }

  onDisable(): void {
    this.node.off(TOUCH_START, this._onTouchBegan, this);
    this.node.off(TOUCH_END, this._onTouchEnded, this);
    this.blur();
  }

  /** Starts editing. */
  focus(): void {
    if (this._editing || !this.enabledInHierarchy) return;
    this._editing = true;
    host?.beginEditing(this);
    this._emit(EditBox.EventType.EDITING_DID_BEGAN, this.editingDidBegan, this);
  }

  /** Ends editing. */
  blur(): void {
    if (!this._editing) return;
    this._editing = false;
    host?.endEditing(this);
    this._emit(EditBox.EventType.EDITING_DID_ENDED, this.editingDidEnded, this);
  }

  /** From the host: the input's text now. Returns the text kept (filtered and cut). */
  _onHostInput(text: string): string {
    const next = this._sanitize(text);
    if (next !== this._string) {
      this._string = next;
      this._emit(EditBox.EventType.TEXT_CHANGED, this.textChanged, next, this);
    }
    return this._string;
  }

  /** From the host: the return key. */
  _onHostReturn(): void {
    this._emit(EditBox.EventType.EDITING_RETURN, this.editingReturn, this);
    this.blur();
  }

  _onTouchBegan(e: EventTouch): void {
    e.stopPropagation();
  }

  _onTouchEnded(e: EventTouch): void {
    e.stopPropagation();
    this.focus();
  }

  _sanitize(text: string): string {
    let t = text.replace(/[\r\n]+/g, "");
    switch (this.inputMode) {
      case EditBoxInputMode.NUMERIC:
        t = t.replace(/[^0-9]/g, "");
        break;
      case EditBoxInputMode.DECIMAL: {
        t = t.replace(/[^0-9.]/g, "");
        const dot = t.indexOf(".");
        if (dot >= 0) t = t.slice(0, dot + 1) + t.slice(dot + 1).replace(/\./g, "");
        break;
      }
      case EditBoxInputMode.PHONE_NUMBER:
        t = t.replace(/[^0-9+\-() ]/g, "");
        break;
      default:
        break;
    }
    if (this._maxLength >= 0) t = Array.from(t).slice(0, this._maxLength).join("");
    return t;
  }

  private _emit(type: string, handlers: ComponentEventHandler[], ...args: unknown[]): void {
    EventHandler.emitEvents(handlers, ...args);
    if (this.node?.isValid) this.node.emit(type, ...args);
  }
}
regClass("EditBox", EditBox);
