// The hosting page: its address and the clipboard.

export interface Page {
  /** Full address of the page (location.href). */
  href(): string;
  /** Puts `text` on the clipboard; false when the page refused or failed. */
  copyText(text: string): boolean;
}

/** The real page: a temporary text field, select, the copy command, then the old selection back. */
export class BrowserPage implements Page {
  href(): string {
    return typeof location !== "undefined" ? location.href : "";
  }

  copyText(text: string): boolean {
    if (typeof document === "undefined" || !document.body) return false;
    const field = document.createElement("textarea");
    field.value = text;
    field.setAttribute("readonly", "");
    field.style.position = "fixed";
    field.style.left = "-9999px";
    field.style.top = "0";
    field.style.opacity = "0";
    field.style.fontSize = "12pt"; // below 16px some phones zoom in on focus
    const sel = document.getSelection();
    const saved: Range[] = [];
    if (sel) for (let i = 0; i < sel.rangeCount; i++) saved.push(sel.getRangeAt(i));
    const active = document.activeElement as HTMLElement | null;
    document.body.appendChild(field);
    let ok = false;
    try {
      field.select();
      field.setSelectionRange(0, text.length);
      ok = document.execCommand("copy");
    } catch {
      ok = false;
    } finally {
      document.body.removeChild(field);
      if (sel) {
        sel.removeAllRanges();
        for (const r of saved) sel.addRange(r);
      }
      if (active && typeof active.focus === "function") active.focus();
    }
    return ok;
  }
}

/** In-memory page for tests: records what was copied; `failCopy` makes copies fail. */
export class FakePage implements Page {
  url: string;
  clipboard = "";
  copies: string[] = [];
  failCopy = false;

  constructor(url = "http://localhost/") {
    this.url = url;
  }

  href(): string {
    return this.url;
  }

  copyText(text: string): boolean {
    if (this.failCopy) return false;
    this.clipboard = text;
    this.copies.push(text);
    return true;
  }
}

let current: Page = typeof document !== "undefined" ? new BrowserPage() : new FakePage();

export function getPage(): Page {
  return current;
}

export function setPage(page: Page): void {
  current = page;
}
