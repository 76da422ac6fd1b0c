// Finds Debian's chromium (CHROMIUM_PATH or PATH) and launches it headless.
import { existsSync } from "node:fs";
import { delimiter, join } from "node:path";
import { chromium, type Browser } from "playwright-core";

export function findChromium(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH;
  // A set CHROMIUM_PATH is decisive: if nothing exists there the result is null, and PATH is not
  // searched.
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      const p = join(dir, name);
      // An empty PATH entry is skipped, since join("", "chromium") gives "chromium", which would
      // be looked up in the working directory.
      if (dir && existsSync(p)) return p;
    }
  }
  return null;
}

/**
 * Resolved once at import, so later changes to the environment have no effect on skipBrowser or
 * launch.
 */
export const chromiumPath = findChromium();
export const inCI = process.env.CI === "true" || process.env.CI === "1";

/** True when browser tests must be skipped (no chromium outside CI). In CI a missing chromium fails. */
export function skipBrowser(): boolean {
  if (chromiumPath) return false;
  if (inCI) throw new Error("CI: chromium not found on PATH or in CHROMIUM_PATH");
  console.warn("browser tests skipped: chromium not found on PATH or in CHROMIUM_PATH");
  return true;
}

export async function launch(): Promise<Browser> {
  if (!chromiumPath) throw new Error("chromium not found");
  const args = [
    "--disable-gpu",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--no-first-run",
    "--disable-quic",
  ];
  // Chromium refuses to start as root with its sandbox on. getuid does not exist on Windows, hence
  // the optional call.
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  return chromium.launch({ executablePath: chromiumPath, headless: true, args });
}
