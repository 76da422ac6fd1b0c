import { defineConfig, type Plugin } from "vite";
import { createReadStream, readFileSync, readdirSync, statSync, writeFileSync } from "node:fs";
import { extname, join, resolve, sep } from "node:path";
import { brotliCompressSync, constants as zlibConstants, gzipSync } from "node:zlib";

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

/** The content types of the files stored compressed beside themselves. */
const BROTLI_TYPES: Readonly<Record<string, string>> = {
  ".js": "text/javascript",
  ".json": "application/json",
  ".svg": "image/svg+xml",
  ".css": "text/css",
};
/** Smaller files go as they are, as the server's own compression leaves them. */
const BROTLI_MIN = 1024;
/** Files from this size get the slowest, tightest setting (the scripts and tables); the many small pictures a quick one. */
const BROTLI_TIGHT = 16 * 1024;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true }).flatMap((e) => (e.isFile() ? [join(e.parentPath, e.name)] : []));
}

/**
 * Brotli, a third smaller than the gzip the server makes on the fly for the tables and a sixth
 * for the scripts: the build stores `<file>.br` beside each script, table and picture (where it is
 * smaller), and the page's server sends it to a browser that accepts it. A `.br` older than its
 * file is not used.
 */
function brotliFiles(): Plugin {
  let outDir = "";
  return {
    name: "brotli-files",
    configResolved(c) {
      outDir = resolve(c.root, c.build.outDir);
    },
    closeBundle() {
      if (!outDir) return;
      for (const file of filesUnder(outDir)) {
        if (!BROTLI_TYPES[extname(file)]) continue;
        const raw = readFileSync(file);
        if (raw.length < BROTLI_MIN) continue;
        const quality = raw.length >= BROTLI_TIGHT ? 11 : 5;
        const br = brotliCompressSync(raw, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: quality, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: raw.length } });
        if (br.length < raw.length) writeFileSync(`${file}.br`, br);
      }
    },
    configurePreviewServer(server) {
      const dir = resolve(server.config.root, server.config.build.outDir);
      server.middlewares.use((req, res, next) => {
        if ((req.method !== "GET" && req.method !== "HEAD") || !/\bbr\b/.test(String(req.headers["accept-encoding"] ?? ""))) return next();
        let path: string;
        try {
          path = decodeURIComponent(new URL(req.url ?? "/", "http://page").pathname);
        } catch {
          return next();
        }
        const type = BROTLI_TYPES[extname(path)];
        const file = join(dir, path);
        if (!type || !file.startsWith(dir + sep)) return next();
        let size: number;
        let etag: string;
        try {
          const plain = statSync(file);
          const packed = statSync(`${file}.br`);
          if (!plain.isFile() || !packed.isFile() || packed.mtimeMs < plain.mtimeMs) return next();
          size = packed.size;
          etag = `W/"br-${packed.size}-${Math.trunc(packed.mtimeMs)}"`;
        } catch {
          return next();
        }
        res.setHeader("Vary", "Accept-Encoding");
        res.setHeader("ETag", etag);
        if (req.headers["if-none-match"] === etag) {
          res.statusCode = 304;
          res.end();
          return;
        }
        res.setHeader("Content-Type", type);
        res.setHeader("Content-Encoding", "br");
        res.setHeader("Content-Length", size);
        if (req.method === "HEAD") res.end();
        else createReadStream(`${file}.br`).on("error", () => res.destroy()).pipe(res);
      });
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
  plugins: [gameSize(), bootPreloads(), brotliFiles()],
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
