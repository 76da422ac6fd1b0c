// Text entry for EditBox nodes: a real <input> laid over the node while it is being edited.
import type { Node } from "../core/node";
import { worldToPage, type ScreenLayout } from "./screen";

export interface EditRequest {
  node: Node;
  text: string;
  placeholder?: string;
  maxLength?: number;
  /** "text", "number" (digits), "decimal", "tel", "email", "url". */
  inputType?: string;
  fontSize?: number;
  /** World offset of the camera that draws the node. */
  cameraX?: number;
  cameraY?: number;
  /** The typed text; return what to keep (filtered), or nothing to keep it as typed. */
  onInput?(text: string): string | void;
  /** The return key was pressed (editing then ends). */
  onReturn?(): void;
  /** Editing ended (return key, focus lost, `close`): the final text. */
  onDone?(text: string): void;
}

export class EditBoxOverlay {
  private input: HTMLInputElement | null = null;
  private req: EditRequest | null = null;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly layout: () => ScreenLayout,
  ) {}

  get editing(): boolean {
    return this.req !== null;
  }

  get element(): HTMLInputElement | null {
    return this.input;
  }

  /** The node being edited, or null. */
  get node(): Node | null {
    return this.req?.node ?? null;
  }

  /** Puts a text set by code into the open input. */
  setText(text: string): void {
    if (this.input && this.req) this.input.value = text;
  }

  open(req: EditRequest): void {
    this.close();
    this.req = req;
    const el = this.input ?? this.create();
    const t = req.inputType ?? "text";
    el.type = t === "email" || t === "url" || t === "tel" ? t : "text";
    el.inputMode = t === "number" ? "numeric" : t === "decimal" ? "decimal" : t === "tel" ? "tel" : t === "email" ? "email" : t === "url" ? "url" : "text";
    el.value = req.text;
    el.placeholder = req.placeholder ?? "";
    el.maxLength = req.maxLength && req.maxLength > 0 ? req.maxLength : 524288;
    this.place();
    el.style.display = "block";
    el.focus();
    el.select();
  }

  /** Re-positions the input over its node (after a resize or a move). */
  place(): void {
    const el = this.input;
    const req = this.req;
    if (!el || !req) return;
    const l = this.layout();
    const n = req.node;
    const m = n.getWorldMatrix();
    const r = n.getLocalRect();
    const pts = [m.apply(r.x, r.y), m.apply(r.x + r.width, r.y + r.height)].map((p) => worldToPage(l, p.x - (req.cameraX ?? 0), p.y - (req.cameraY ?? 0)));
    const cr = this.canvas.getBoundingClientRect();
    const left = Math.min(pts[0].x, pts[1].x) + cr.left + window.scrollX;
    const top = Math.min(pts[0].y, pts[1].y) + cr.top + window.scrollY;
    el.style.left = `${left}px`;
    el.style.top = `${top}px`;
    el.style.width = `${Math.abs(pts[1].x - pts[0].x)}px`;
    el.style.height = `${Math.abs(pts[1].y - pts[0].y)}px`;
    el.style.fontSize = `${Math.max(10, (req.fontSize ?? 28) * l.scale)}px`;
  }

  close(): void {
    const req = this.req;
    if (!req) return;
    this.req = null;
    const el = this.input!;
    const text = el.value;
    el.style.display = "none";
    el.blur();
    req.onDone?.(text);
  }

  dispose(): void {
    this.close();
    this.input?.remove();
    this.input = null;
  }

  private create(): HTMLInputElement {
    const el = document.createElement("input");
    el.autocomplete = "off";
    Object.assign(el.style, {
      position: "absolute",
      display: "none",
      boxSizing: "border-box",
      margin: "0",
      padding: "0 0.3em",
      border: "none",
      outline: "none",
      background: "rgba(255,255,255,0.92)",
      color: "#1b1b2f",
      zIndex: "10",
      fontFamily: "sans-serif",
    } satisfies Partial<CSSStyleDeclaration>);
    el.addEventListener("input", () => {
      const kept = this.req?.onInput?.(el.value);
      if (typeof kept === "string" && kept !== el.value) el.value = kept;
    });
    el.addEventListener("keydown", (e) => {
      if (e.key !== "Enter") return;
      const req = this.req;
      req?.onReturn?.();
      if (this.req === req) this.close();
    });
    el.addEventListener("blur", () => this.close());
    document.body.appendChild(el);
    this.input = el;
    return el;
  }
}
