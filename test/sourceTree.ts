// Reading and making source trees for the tests that check the code itself (layers, look-ups,
// event payloads, the one reward entry).
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, relative, resolve } from "node:path";

/** The repository's root. */
export const REPO = resolve(import.meta.dirname, "..");

/** Every file under `dir` whose name matches `names`, as absolute paths. */
export function sourceFiles(dir: string, names: RegExp = /\.ts$/, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) sourceFiles(p, names, out);
    else if (names.test(name)) out.push(p);
  }
  return out;
}

/** `abs` as a path from `root` with forward slashes. */
export const fromRoot = (root: string, abs: string): string => relative(root, abs).split("\\").join("/");

/** Runs `fn` on a temporary tree holding `files` (path from the root → text), removed afterwards. */
export function withTree<T>(files: Readonly<Record<string, string>>, fn: (root: string) => T): T {
  const root = mkdtempSync(join(tmpdir(), "tree-"));
  try {
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
    return fn(root);
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}
