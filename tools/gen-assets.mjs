// Generates the game's asset bundles into build/public/assets.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";

const out = join(import.meta.dirname, "..", "build", "public", "assets");
mkdirSync(out, { recursive: true });
writeFileSync(join(out, "bundles.json"), JSON.stringify({ bundles: [] }, null, 1) + "\n");
console.log(`assets: written to ${out}`);
