// Benchmarks that print figures: `npm run bench` (node tools/bench.mjs); each battle run has a Node process of its own
// on the bench entry built once with Vite (no dev server in the measured heap; see tools/bench-battle.mjs).
// One line per figure with its goal; the same figures go to test-results/bench.json so that runs
// can be compared. Timed runs are repeated and their medians reported: the machines are shared.
// BENCH_ROUNDS (default 3) sets the repeats; BENCH_ONLY=battle or BENCH_ONLY=browser runs one part,
// BENCH_ONLY=boot only the boot of the page, BENCH_ONLY=phone only the phone figures.
import { mkdirSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { runBattleBenchProcess } from "./bench-battle.mjs";
import { median, runBrowserBench } from "./bench-browser.mjs";

/**
 * Resolved from the script's own folder, so the results land in the same place whatever directory
 * the command is started from.
 */
const root = resolve(import.meta.dirname, "..");
/**
 * Unset, non-numeric and 0 are all falsy after Number() and give 3; a negative number is raised to
 * 1, so the medians below have at least one run to work on.
 */
const rounds = Math.max(1, Number(process.env.BENCH_ROUNDS) || 3);
/**
 * Only "battle", "boot" and "phone" are tested by name. "browser" works because it is neither ""
 * nor "battle": the first part is skipped and the second runs whole.
 */
const only = process.env.BENCH_ONLY ?? "";
/**
 * Filled by figure() in the order the lines are printed, and written out once at the very end.
 */
const figures = [];

/** A figure: `goal` is [op, value] with op "<", "<=" or ">", or null when it has none. */
function figure(id, label, value, unit, goal, detail = "") {
  // The goal is tested against the unrounded value. A NaN value fails every comparison and so
  // counts as not met, while a figure without a goal keeps ok at null rather than false.
  const ok = goal ? (goal[0] === "<" ? value < goal[1] : goal[0] === "<=" ? value <= goal[1] : value > goal[1]) : null;
  // Four significant digits are stored, so 1234.56 becomes 1235. Non-finite values are stored as
  // null, and an empty detail becomes undefined so that JSON.stringify leaves the key out.
  figures.push({ id, label, value: Number.isFinite(value) ? Number(value.toPrecision(4)) : null, unit, goal: goal ? `${goal[0]} ${goal[1]}` : null, ok, detail: detail || undefined });
  // Print rounding is separate from the stored value: 123.4 prints as 123 and 0.4512 as 0.45. That
  // last one would read "0.45 (goal < 0.45 s) NOT MET", because the verdict comes from the full
  // value.
  const v = !Number.isFinite(value) ? "n/a" : Number.isInteger(value) || Math.abs(value) >= 100 ? value.toFixed(0) : value.toFixed(2);
  const u = unit ? ` ${unit}` : "";
  console.log(`${label}: ${v}${u}${goal ? ` (goal ${goal[0]} ${goal[1]}${u}) ${ok ? "met" : "NOT MET"}` : ""}${detail ? `; ${detail}` : ""}`);
}

if (only === "" || only === "battle") {
  const runs = [];
  // Awaited one by one, so that two battle processes never compete for the processor while being
  // timed.
  for (let r = 0; r < rounds; r++) runs.push(await runBattleBenchProcess());
  const per = runs.flatMap((f) => f.battleSeconds);
  figure("battle.seconds", "battle, 150 units, 180 s simulated (Node, median battle)", median(per), "s", ["<", 1], `${per.length} battles: ${per.map((s) => s.toFixed(2)).join(", ")}`);
  // The first battle is dropped from each run before pooling, not once from the pooled list, since
  // every process has its own warm-up.
  const warmPer = runs.flatMap((f) => f.battleSeconds.slice(1));
  figure("battle.warmSeconds", "the same battle warm, 2nd and later of a process (median)", median(warmPer), "s", ["<", 0.45], `${warmPer.length} battles: ${warmPer.map((s) => s.toFixed(2)).join(", ")}`);
  // the worst step counts the warm battles (the second and later of a process); the first battle warms
  // the process's code and young generation up and is reported apart
  const warm = runs.map((f) => f.warmWorstStepMs);
  // Battle numbers count from 0, so "> 0" keeps the warm ones and the text adds 1: battle 1 prints
  // as "battle 2". A run whose recorded slowest steps all fall in the first battle has no entry
  // left and gets the fallback text.
  const worst = runs.map((f) => f.worstSteps.filter((w) => w.battle > 0).sort((a, b) => b.ms - a.ms)[0]).map((w) => (w ? `battle ${w.battle + 1} step ${w.step}${w.gc ? ` gc ${w.gc}` : ""}` : "not among the slowest"));
  // The per-battle part takes its positions from the first run and the median of each position
  // across runs, so it relies on every run fighting the same number of battles.
  figure("battle.worstStep", "worst single step of the warm battles, 2nd and later of a process (median of runs)", median(warm), "ms", ["<", 2], `runs: ${warm.map((m) => m.toFixed(2)).join(", ")} (${worst.join("; ")}); per battle, medians of runs: ${runs[0].worstStepPerBattleMs.map((_, i) => median(runs.map((f) => f.worstStepPerBattleMs[i])).toFixed(2)).join(", ")} ms; 99.9th percentile ${median(runs.map((f) => f.p999StepMs)).toFixed(2)} ms, 99th ${median(runs.map((f) => f.p99StepMs)).toFixed(2)} ms`);
  const first = runs.map((f) => f.firstWorstStepMs);
  figure("battle.firstWorstStep", "worst single step of a process's first battle, the warm-up (median of runs)", median(first), "ms", ["<", 6], `runs: ${first.map((m) => m.toFixed(2)).join(", ")}`);
  figure("battle.meanStep", "mean step of that battle", median(runs.map((f) => f.meanStepMs)), "ms", null);
  // The highest run counts here, not the median: one run over the limit is enough to miss the
  // goal.
  figure("battle.peakHeap", "battle heap peak (whole heap of a plain Node process running the built game)", Math.max(...runs.map((f) => f.peakHeapMB)), "MB", ["<", 80], `${median(runs.map((f) => f.setupHeapMB)).toFixed(1)} MB with the scene built, before the first battle`);
  // Measured from after the first battle to after the last, so what the first battle leaves loaded
  // is not counted as growth: 40.0, 40.3, 40.5 MB gives 0.5.
  const growth = median(runs.map((f) => f.heapAfterBattleMB.at(-1) - f.heapAfterBattleMB[0]));
  // The detail lists the first run only, so its last minus its first need not equal the median
  // growth printed before it.
  figure("battle.heapGrowth", "battle heap growth across battles (after each, collected)", growth, "MB", ["<", 1], `after each: ${runs[0].heapAfterBattleMB.map((m) => m.toFixed(1)).join(", ")} MB`);
}

if (only !== "battle") {
  // An empty unit list leaves the crowd scenes out for the boot-only and phone-only runs;
  // undefined leaves the choice of unit counts to runBrowserBench.
  const b = await runBrowserBench({ rounds, units: only === "boot" || only === "phone" ? [] : undefined, boot: only !== "phone", phone: only !== "boot" });
  // Without a browser the part is reported and passed over, so battle figures already taken still
  // reach the JSON file.
  if (!b) console.log("browser figures: skipped (no chromium on PATH or in CHROMIUM_PATH)");
  else {
    // p95 goals in ms by unit count; a count not listed here is held to 10.
    const goals = { 150: 6, 300: 10 };
    for (const [n, c] of Object.entries(b.crowd)) {
      const st = c.ours.stats;
      figure(`crowd.${n}.p95`, `browser crowd scene, ${n} units, p95 frame`, c.ours.p95, "ms", ["<", goals[n] ?? 10], `median ${c.ours.median.toFixed(2)} ms; ${st ? `${st.nodes} nodes, ${st.draws} draws${st.images !== undefined ? `, ${st.images} images` : ""}` : ""}`);
      figure(`crowd.${n}.peer`, `same scene on pixi.js Canvas 2D (${c.peer.renderer ?? "?"}), ${n} units, median frame`, c.peer.median, "ms", null, `p95 ${c.peer.p95.toFixed(2)} ms`);
      // Below 1 our frame is the shorter one: 4 ms against 5 ms gives 0.8.
      figure(`crowd.${n}.ratio`, `ours / pixi.js median frame, ${n} units`, c.ratio, "", ["<", 1], `ours median ${c.ours.median.toFixed(2)} ms`);
    }
    const bt = b.boot ?? null;
    if (bt) {
      figure("boot.ms", "boot to the main scene (preview build)", bt.ms, "ms", ["<", 400], `${bt.requests} requests, ${bt.kb.toFixed(0)} KB (${bt.wireKb.toFixed(0)} KB over the wire); the page entered it at ${bt.enteredMs.toFixed(0)} ms`);
      figure("boot.enteredMs", "main scene entered, as the page stamped it", bt.enteredMs, "ms", null);
      figure("boot.requests", "requests up to the main scene", bt.requests, "", null);
      figure("boot.kb", "bytes up to the main scene", bt.kb, "KB", null);
      figure("boot.wireKb", "bytes over the wire up to the main scene (compressed)", bt.wireKb, "KB", null);
      const st = bt.settled;
      figure("boot.settledMs", "first screen settled (network quiet after the main scene)", st.ms, "ms", null, `${st.requests} requests, ${st.kb.toFixed(0)} KB (${st.wireKb.toFixed(0)} KB over the wire)`);
      figure("boot.settledRequests", "requests up to the settled first screen", st.requests, "", null);
      figure("boot.settledKb", "bytes up to the settled first screen", st.kb, "KB", null);
      // Read without a check of its own, so the slow-link results must be there whenever the boot
      // results are.
      const sl = b.slowBoot;
      // Lists one value per run. Each run holds two measurements: `link`, with the slow network
      // alone, and `phone`, with the CPU slowed as well.
      const slowRuns = (f) => sl.runs.map((r) => f(r).toFixed(0)).join(", ");
      figure("boot.slow.ms", "slow link (1.6 Mbps, 150 ms round trip): home screen interactive", sl.ms, "ms", ["<=", 1500], `runs ${slowRuns((r) => r.link.ms)} ms`);
      figure("boot.slow.requests", "slow link: requests before the home screen", sl.requests, "", ["<=", 30]);
      figure("boot.slow.wireKb", "slow link: bytes over the wire before the home screen", sl.wireKb, "KB", ["<=", 250], `${sl.kb.toFixed(0)} KB decoded`);
      figure("boot.slow.answerMs", "slow link and CPU slowed 4 times: the start button answers a tap", sl.answeredMs, "ms", ["<=", 2000], `runs ${slowRuns((r) => r.phone.answeredMs)} ms; home screen shown at ${sl.phoneMs.toFixed(0)} ms`);
    }
    const ph = b.phone;
    if (ph) {
      const runs = (f, d = 1) => ph.runs.map((r) => f(r).toFixed(d)).join(", ");
      // 16.7 ms is one frame at 60 Hz, and the 33 ms used further down is about two. A non-zero
      // result in any run adds the note that the battle ended, as its frames then are not all of
      // fighting.
      figure("phone.battle.median", "phone (844 x 390, device scale 2, CPU slowed 4 times), campaign battle: median frame", ph.median, "ms", ["<=", 16.7], `runs ${runs((r) => r.battle.median)} ms; ${ph.units} units on the field, ${ph.frames} frames${ph.runs.some((r) => r.battle.result !== 0) ? "; the battle ended during a run" : ""}`);
      figure("phone.battle.p95", "phone, campaign battle: p95 frame", ph.p95, "ms", ["<=", 33], `runs ${runs((r) => r.battle.p95)} ms`);
      figure("phone.battle.max", "phone, campaign battle: longest frame", ph.max, "ms", null, `runs ${runs((r) => r.battle.max)} ms`);
      // Shares arrive as fractions and are multiplied by 100 here; a run without a `layer` share
      // counts as 0.
      figure("phone.battle.over33", "phone, campaign battle: share of frames over 33 ms", ph.over33 * 100, "%", null, `runs ${runs((r) => r.battle.over33 * 100)} %; drawn whole (the camera following the front moves the backdrop): ${runs((r) => r.battle.whole * 100, 0)} %, the backdrop copied from its layer: ${runs((r) => (r.battle.layer ?? 0) * 100, 0)} %; the engine's tick ${runs((r) => r.battle.tickMs)} ms median, drawing ${runs((r) => r.battle.drawMs)} ms of it`);
      figure("phone.battle.startFps", "phone, campaign battle's first 10 s once its screen shows (its units' pictures loading): frames a second", ph.startFps, "", null, `runs ${runs((r) => r.start.fps)}; the longest frame ${ph.startMax.toFixed(0)} ms (runs ${runs((r) => r.start.max, 0)} ms)`);
      // Main thread time per frame is the busy share divided by frames a second: 0.12 at 30 frames
      // gives 4 ms. The divisor is at least 1, so a screen that draws no frames does not divide by
      // zero.
      figure("phone.idle.busy", "phone, level screen left alone: main thread busy", ph.idleShare * 100, "%", ["<=", 15], `runs ${runs((r) => r.idleShare * 100)} %, over 5 s; ${runs((r) => r.idle.fps, 0)} frames a second, ${runs((r) => (r.idleShare / Math.max(1, r.idle.fps)) * 1000)} ms of main thread a frame, drawn whole ${runs((r) => r.idle.whole * 100, 0)} %, nothing drawn ${runs((r) => r.idle.nothing * 100, 0)} %`);
      // the same phone's floor: a bare canvas page of its size, whatever the game draws
      const fl = ph.floor;
      // Picks one floor test by its key (`none`, `square`, `copy`) and lists a value of it for
      // each run.
      const fr = (m, f, d = 1) => ph.runs.map((r) => f(r.floor[m]).toFixed(d)).join(", ");
      figure("phone.floor.framesBusy", "phone floor, a bare canvas page asking for frames and drawing nothing: main thread busy", fl.none.busy * 100, "%", null, `runs ${fr("none", (f) => f.busy * 100)} %; ${fl.none.msPerFrame.toFixed(1)} ms of main thread a frame`);
      figure("phone.floor.changeBusy", "phone floor, the same page changing a 10 x 10 square each frame: main thread busy", fl.square.busy * 100, "%", null, `runs ${fr("square", (f) => f.busy * 100)} %; ${fl.square.msPerFrame.toFixed(1)} ms of main thread a frame`);
      // The copy at a fraction of a pixel has no figure of its own, so it reaches the JSON only
      // inside this detail text.
      figure("phone.floor.copyMs", "phone floor, the same page copying a picture over its whole canvas each frame: main thread a frame", fl.copy.msPerFrame, "ms", null, `runs ${fr("copy", (f) => f.msPerFrame)} ms, ${fl.copy.fps.toFixed(0)} frames a second; at a fraction of a pixel ${fl.fraction.msPerFrame.toFixed(1)} ms, ${fl.fraction.fps.toFixed(0)} frames a second`);
    }
  }
}

const out = resolve(root, "test-results/bench.json");
mkdirSync(resolve(root, "test-results"), { recursive: true });
// Replaces the file of the run before, so a BENCH_ONLY run leaves just its own figures there; copy
// the file first to compare two runs.
writeFileSync(out, JSON.stringify({ date: new Date().toISOString(), rounds, figures }, null, 2) + "\n");
console.log(`figures written to ${out}`);
