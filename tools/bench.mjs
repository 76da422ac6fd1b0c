// Benchmarks that print figures: `npm run bench` (node tools/bench.mjs); each battle run has a Node process of its own
// on the bench entry built once with Vite (no dev server in the measured heap; see tools/bench-battle.mjs).
// One line per figure with its goal; the same figures go to test-results/bench.json so that runs
// can be compared. Timed runs are repeated and their medians reported: the machines are shared.
// BENCH_ROUNDS (default 3) sets the repeats; BENCH_ONLY=battle or BENCH_ONLY=browser runs one part,
// BENCH_ONLY=boot only the boot of the page.
import { mkdirSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { runBattleBenchProcess } from "./bench-battle.mjs";
import { median, runBrowserBench } from "./bench-browser.mjs";

const root = resolve(import.meta.dirname, "..");
const rounds = Math.max(1, Number(process.env.BENCH_ROUNDS) || 3);
const only = process.env.BENCH_ONLY ?? "";
const figures = [];

/** A figure: `goal` is [op, value] with op "<" or ">", or null when it has none. */
function figure(id, label, value, unit, goal, detail = "") {
  const ok = goal ? (goal[0] === "<" ? value < goal[1] : value > goal[1]) : null;
  figures.push({ id, label, value: Number.isFinite(value) ? Number(value.toPrecision(4)) : null, unit, goal: goal ? `${goal[0]} ${goal[1]}` : null, ok, detail: detail || undefined });
  const v = !Number.isFinite(value) ? "n/a" : Number.isInteger(value) || Math.abs(value) >= 100 ? value.toFixed(0) : value.toFixed(2);
  const u = unit ? ` ${unit}` : "";
  console.log(`${label}: ${v}${u}${goal ? ` (goal ${goal[0]} ${goal[1]}${u}) ${ok ? "met" : "NOT MET"}` : ""}${detail ? `; ${detail}` : ""}`);
}

if (only !== "browser" && only !== "boot") {
  const runs = [];
  for (let r = 0; r < rounds; r++) runs.push(await runBattleBenchProcess());
  const per = runs.flatMap((f) => f.battleSeconds);
  figure("battle.seconds", "battle, 150 units, 180 s simulated (Node, median battle)", median(per), "s", ["<", 1], `${per.length} battles: ${per.map((s) => s.toFixed(2)).join(", ")}`);
  const worst = runs.map((f) => f.worstSteps[0]).map((w) => `battle ${w.battle + 1} step ${w.step}${w.gc ? ` gc ${w.gc}` : ""}`);
  figure("battle.worstStep", "worst single step of that battle (median of runs)", median(runs.map((f) => f.worstStepMs)), "ms", ["<", 2], `runs: ${runs.map((f) => f.worstStepMs.toFixed(2)).join(", ")} (${worst.join("; ")}); per battle, medians of runs: ${runs[0].worstStepPerBattleMs.map((_, i) => median(runs.map((f) => f.worstStepPerBattleMs[i])).toFixed(2)).join(", ")} ms; 99.9th percentile ${median(runs.map((f) => f.p999StepMs)).toFixed(2)} ms, 99th ${median(runs.map((f) => f.p99StepMs)).toFixed(2)} ms`);
  figure("battle.meanStep", "mean step of that battle", median(runs.map((f) => f.meanStepMs)), "ms", null);
  figure("battle.peakHeap", "battle heap peak (whole heap of a plain Node process running the built game)", Math.max(...runs.map((f) => f.peakHeapMB)), "MB", ["<", 80], `${median(runs.map((f) => f.setupHeapMB)).toFixed(1)} MB with the scene built, before the first battle`);
  const growth = median(runs.map((f) => f.heapAfterBattleMB.at(-1) - f.heapAfterBattleMB[0]));
  figure("battle.heapGrowth", "battle heap growth across battles (after each, collected)", growth, "MB", ["<", 1], `after each: ${runs[0].heapAfterBattleMB.map((m) => m.toFixed(1)).join(", ")} MB`);
}

if (only !== "battle") {
  const b = await runBrowserBench({ rounds, units: only === "boot" ? [] : undefined });
  if (!b) console.log("browser figures: skipped (no chromium on PATH or in CHROMIUM_PATH)");
  else {
    const goals = { 150: 6, 300: 10 };
    for (const [n, c] of Object.entries(b.crowd)) {
      const st = c.ours.stats;
      figure(`crowd.${n}.p95`, `browser crowd scene, ${n} units, p95 frame`, c.ours.p95, "ms", ["<", goals[n] ?? 10], `median ${c.ours.median.toFixed(2)} ms; ${st ? `${st.nodes} nodes, ${st.draws} draws${st.images !== undefined ? `, ${st.images} images` : ""}` : ""}`);
      figure(`crowd.${n}.peer`, `same scene on pixi.js Canvas 2D (${c.peer.renderer ?? "?"}), ${n} units, median frame`, c.peer.median, "ms", null, `p95 ${c.peer.p95.toFixed(2)} ms`);
      figure(`crowd.${n}.ratio`, `ours / pixi.js median frame, ${n} units`, c.ratio, "", ["<", 1], `ours median ${c.ours.median.toFixed(2)} ms`);
    }
    const bt = b.boot;
    figure("boot.ms", "boot to the main scene (preview build)", bt.ms, "ms", ["<", 400], `${bt.requests} requests, ${bt.kb.toFixed(0)} KB (${bt.wireKb.toFixed(0)} KB over the wire); the page entered it at ${bt.enteredMs.toFixed(0)} ms`);
    figure("boot.enteredMs", "main scene entered, as the page stamped it", bt.enteredMs, "ms", null);
    figure("boot.requests", "requests up to the main scene", bt.requests, "", null);
    figure("boot.kb", "bytes up to the main scene", bt.kb, "KB", null);
    figure("boot.wireKb", "bytes over the wire up to the main scene (compressed)", bt.wireKb, "KB", null);
    const st = bt.settled;
    figure("boot.settledMs", "first screen settled (network quiet after the main scene)", st.ms, "ms", null, `${st.requests} requests, ${st.kb.toFixed(0)} KB (${st.wireKb.toFixed(0)} KB over the wire)`);
    figure("boot.settledRequests", "requests up to the settled first screen", st.requests, "", null);
    figure("boot.settledKb", "bytes up to the settled first screen", st.kb, "KB", null);
  }
}

const out = resolve(root, "test-results/bench.json");
mkdirSync(resolve(root, "test-results"), { recursive: true });
writeFileSync(out, JSON.stringify({ date: new Date().toISOString(), rounds, figures }, null, 2) + "\n");
console.log(`figures written to ${out}`);
