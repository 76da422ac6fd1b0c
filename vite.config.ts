import { defineConfig, type Plugin } from "vite";
import { resolve } from "node:path";
import { gzipSync } from "node:zlib";

/** Prints the gzip size of all JavaScript the game page can load (its entry and every import). */
function gameSize(): Plugin {
  return {
    name: "game-size",
    apply: "build",
    generateBundle(_opts, bundle) {
      const chunks = new Map(Object.values(bundle).flatMap((c) => (c.type === "chunk" ? [[c.fileName, c] as const] : [])));
      const entry = [...chunks.values()].find((c) => c.isEntry && c.name === "index");
      if (!entry) return;
      const seen = new Set<string>();
      const walk = (file: string) => {
        if (seen.has(file) || !chunks.has(file)) return;
        seen.add(file);
        const c = chunks.get(file)!;
        for (const i of [...c.imports, ...c.dynamicImports]) walk(i);
      };
      walk(entry.fileName);
      const gz = [...seen].reduce((n, f) => n + gzipSync(chunks.get(f)!.code).length, 0);
      console.log(`game page JavaScript: ${(gz / 1024).toFixed(1)} KB gzip in ${seen.size} file(s) (goal: under 300 KB)`);
    },
  };
}

/**
 * The files the game page's start-up reads one after another (the bundle list, the first bundles'
 * manifests, the configuration), fetched beside the script instead of after it.
 */
export const BOOT_FETCHES = [
  "bundles.json",
  "configs/manifest.json",
  "configsD/manifest.json",
  "configsB/manifest.json",
  "comconfig/manifest.json",
  "prefabs/manifest.json",
  "configs/KuvoJsonCfg.json",
  "comconfig/GameJsonCfg.json",
];

function bootPreloads(): Plugin {
  return {
    name: "boot-preloads",
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        if (!ctx.filename.endsWith("index.html")) return;
        return BOOT_FETCHES.map((f) => ({ tag: "link", attrs: { rel: "preload", as: "fetch", crossorigin: true, href: `assets/${f}` }, injectTo: "head" as const }));
      },
    },
  };
}

// Shipped code is mangled and packed but not compressed: the compressor rewrites a function with one
// caller as a function literal called in place, so every call of the caller makes a closure (a unit's
// target search and every node's enable and disable among them). The battle bench builds the same way.
const minify = { compress: false, mangle: true } as const;

export default defineConfig({
  base: "./",
  // pages are files: an unknown path is a 404, not the game page
  appType: "mpa",
  publicDir: "build/public",
  plugins: [gameSize(), bootPreloads()],
  build: {
    outDir: "dist",
    emptyOutDir: true,
    target: "es2022",
    reportCompressedSize: true,
    rolldownOptions: {
      output: { minify },
      input: {
        index: resolve(import.meta.dirname, "index.html"),
        harness: resolve(import.meta.dirname, "harness.html"),
      },
    },
  },
  server: { host: "127.0.0.1" },
});
