// Load benchmark of the room server: starts the real server on 127.0.0.1, fills it with 200 rooms
// of two clients relaying 20 messages a second each, while a worker runs a room with a seat that
// does not read and one connection that floods. Prints what the well-behaved rooms delivered, their
// latency and the server's peak memory. Stops by itself.
//   npm run bench:room      (BENCH_ROOM_SECONDS: length of the load, default 20, at most 60)
import { spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { performance } from "node:perf_hooks";
import { fileURLToPath } from "node:url";
import { isMainThread, parentPort, Worker, workerData } from "node:worker_threads";
import WebSocket from "ws";

const ROOMS = 200;
const RATE = 20; // messages a second from each client
const SECONDS = Math.min(60, Math.max(1, Number(process.env.BENCH_ROOM_SECONDS) || 20));
const DRAIN_MS = 1000;
const SLICES = 10; // the clients send in turns, a slice every 1000 / RATE / SLICES ms

const uid = (n) => n.toString(16).padStart(32, "0");
const card = (n) => ({ uid: uid(n), score: 10, roomLevel: 3, platformName: "bench", platformIcon: "1" });
const envelope = (type, payload) => JSON.stringify({ type, data: JSON.stringify(payload) });
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** A client: its socket and what arrived, as parsed envelopes handed to `onEnvelope`. */
function open(url, onEnvelope) {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url);
    ws.on("message", (d) => onEnvelope(JSON.parse(String(d))));
    ws.once("open", () => resolve(ws));
    ws.once("error", reject);
  });
}

/** Waits for an envelope of `type` on a client set up with `collect`. */
function waitFor(box, type, ms = 5000) {
  const end = Date.now() + ms;
  return new Promise((resolve, reject) => {
    const tick = () => {
      const hit = box.find((e) => e.type === type);
      if (hit) return resolve(hit);
      if (Date.now() > end) return reject(new Error("no " + type + " from the room server"));
      setTimeout(tick, 2);
    };
    tick();
  });
}

// --- the misbehaving peers (worker) ---------------------------------------------------------

async function abusers(url, seconds) {
  const stop = Date.now() + seconds * 1000;
  const stats = { stalledSent: 0, stalledPartnerTold: false, stalledAfterMs: -1, floodSent: 0, floodCloses: {} };

  // a room whose guest stops reading while the creator sends large messages
  const started = Date.now();
  const creatorBox = [];
  const creator = await open(url, (e) => creatorBox.push(e));
  creator.send(envelope("cr", card(900001)));
  const roomId = (await waitFor(creatorBox, "cr")).data;
  const guestBox = [];
  const guest = await open(url, (e) => guestBox.push(e));
  guest.send(envelope("jr", { roomId, player: card(900002) }));
  await waitFor(guestBox, "rs");
  guest.pause();
  const big = JSON.stringify({ type: "cs", data: "s".repeat(15_000) });
  const stalled = (async () => {
    // as fast as the sender's own message budget allows (500 KiB a second by default): 30 a second
    const t0 = Date.now();
    let n = 0;
    while (Date.now() < stop && !creatorBox.some((e) => e.type === "er")) {
      while (n < ((Date.now() - t0) / 1000) * 30) {
        creator.send(big);
        stats.stalledSent += big.length;
        n++;
      }
      await sleep(10);
    }
    if (creatorBox.some((e) => e.type === "er")) {
      stats.stalledPartnerTold = true;
      stats.stalledAfterMs = Date.now() - started;
    }
  })();

  // one connection flooding junk and nested payloads; it comes back each time it is closed
  const junk = ["not json at all", "[".repeat(8000) + "]".repeat(8000), JSON.stringify({ type: "zz", data: "x".repeat(200) })];
  const flood = (async () => {
    while (Date.now() < stop) {
      let closed = false;
      const ws = new WebSocket(url);
      ws.on("error", () => {});
      ws.on("close", (code) => {
        closed = true;
        stats.floodCloses[code] = (stats.floodCloses[code] ?? 0) + 1;
      });
      await new Promise((r) => ws.once("open", r).once("close", r));
      let i = 0;
      while (!closed && Date.now() < stop) {
        while (ws.readyState === WebSocket.OPEN && ws.bufferedAmount < 1 << 20) {
          ws.send(junk[i++ % junk.length]);
          stats.floodSent++;
        }
        await sleep(1);
      }
      ws.terminate();
    }
  })();

  await Promise.all([stalled, flood]);
  creator.terminate();
  guest.terminate();
  return stats;
}

if (!isMainThread) {
  const stats = await abusers(workerData.url, workerData.seconds);
  parentPort.postMessage(stats);
  process.exit(0);
}

// --- the benchmark --------------------------------------------------------------------------

/** Resident memory of a process in MB now and at its peak (Linux), or null. */
function memoryOf(pid) {
  try {
    const status = readFileSync(`/proc/${pid}/status`, "utf8");
    const kb = (name) => Number(new RegExp(`^${name}:\\s+(\\d+)`, "m").exec(status)?.[1] ?? NaN);
    return { rss: kb("VmRSS") / 1024, peak: kb("VmHWM") / 1024 };
  } catch {
    return null;
  }
}

async function startServer() {
  const child = spawn(process.execPath, [fileURLToPath(new URL("../server/room-server.mjs", import.meta.url))], {
    env: {
      ...process.env,
      ROOM_HOST: "127.0.0.1",
      ROOM_PORT: "0",
      // every client of the benchmark comes from the one loopback address
      ROOM_MAX_CONNECTIONS_PER_ADDRESS: "1000",
    },
    stdio: ["ignore", "pipe", "inherit"],
  });
  process.once("exit", () => child.kill());
  let out = "";
  child.stdout.on("data", (d) => (out += String(d)));
  const end = Date.now() + 5000;
  while (!/ws:\/\/127\.0\.0\.1:\d+\//.test(out)) {
    if (Date.now() > end || child.exitCode !== null) {
      child.kill();
      throw new Error("the room server did not start:\n" + out);
    }
    await sleep(10);
  }
  return { child, url: /ws:\/\/127\.0\.0\.1:\d+\//.exec(out)[0], log: () => out };
}

const pct = (sorted, p) => (sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]);

async function main() {
  const server = await startServer();
  const hardStop = setTimeout(() => {
    console.error("bench:room: stopped after the time limit");
    server.child.kill();
    process.exit(1);
  }, (SECONDS + 60) * 1000);
  hardStop.unref();
  let peakSampled = 0;
  const sampler = setInterval(() => {
    const m = memoryOf(server.child.pid);
    if (m) peakSampled = Math.max(peakSampled, m.rss);
  }, 100);
  try {
    // 200 rooms of two
    /** @type {{ ws: WebSocket, room: number, sent: number, got: Map<number, number>, bad: number }[]} */
    const clients = [];
    const latencies = [];
    let crossRoom = 0;
    let outOfOrder = 0;
    for (let r = 0; r < ROOMS; r++) {
      const pair = [];
      for (let k = 0; k < 2; k++) {
        const box = [];
        const c = { ws: null, room: r, seat: k, sent: 0, got: 0, last: -1, box };
        c.ws = await open(server.url, (e) => {
          if (e.type !== "cs") return box.push(e);
          const m = JSON.parse(e.data);
          latencies.push(performance.now() - m.t);
          if (m.room !== c.room) crossRoom++;
          if (m.seq <= c.last) outOfOrder++;
          c.last = m.seq;
          c.got++;
        });
        pair.push(c);
      }
      pair[0].ws.send(envelope("cr", card(r * 2 + 1)));
      const roomId = (await waitFor(pair[0].box, "cr")).data;
      pair[1].ws.send(envelope("jr", { roomId, player: card(r * 2 + 2) }));
      await waitFor(pair[1].box, "rs");
      clients.push(...pair);
    }
    const setupPeak = memoryOf(server.child.pid);

    // the misbehaving peers start with the load
    const worker = new Worker(fileURLToPath(import.meta.url), { workerData: { url: server.url, seconds: SECONDS } });
    const abuse = new Promise((resolve, reject) => worker.once("message", resolve).once("error", reject));

    const sliceMs = 1000 / RATE / SLICES;
    const ticks = SECONDS * RATE * SLICES;
    const start = performance.now();
    for (let i = 0; i < ticks; i++) {
      for (let c = i % SLICES; c < clients.length; c += SLICES) {
        const cl = clients[c];
        cl.ws.send(JSON.stringify({ type: "cs", data: JSON.stringify({ transType: "moveRole", room: cl.room, seq: cl.sent++, t: performance.now() }) }));
      }
      await sleep(Math.max(0, start + (i + 1) * sliceMs - performance.now()));
    }
    await sleep(DRAIN_MS);
    const stats = await abuse;

    let sent = 0;
    let delivered = 0;
    for (let i = 0; i < clients.length; i += 2) {
      sent += clients[i].sent + clients[i + 1].sent;
      delivered += clients[i].got + clients[i + 1].got;
    }
    const sorted = latencies.sort((a, b) => a - b);
    const mem = memoryOf(server.child.pid);
    const peak = Math.max(peakSampled, mem?.peak ?? 0);
    const f = (n) => n.toFixed(2);
    console.log(`room server under load: ${ROOMS} rooms × 2 clients × ${RATE} messages/s for ${SECONDS} s`);
    console.log(`  well-behaved rooms: sent ${sent}, delivered ${delivered}, lost ${sent - delivered}, cross-room ${crossRoom}, out of order ${outOfOrder}`);
    console.log(`  latency: p50 ${f(pct(sorted, 50))} ms, p99 ${f(pct(sorted, 99))} ms, max ${f(sorted.at(-1) ?? NaN)} ms`);
    console.log(
      `  seat that does not read: partner told ${stats.stalledPartnerTold ? `after ${(stats.stalledAfterMs / 1000).toFixed(1)} s` : "no"}, ` +
        `${(stats.stalledSent / 1e6).toFixed(1)} MB sent to it`,
    );
    console.log(`  flooding connection: ${stats.floodSent} frames sent, closed ${JSON.stringify(stats.floodCloses)} (code: times)`);
    console.log(
      `  server memory: peak ${mem || peakSampled ? f(peak) + " MB" : "n/a (no /proc)"}` +
        (setupPeak ? `, after set-up ${f(setupPeak.rss)} MB` : "") +
        (mem ? `, at the end ${f(mem.rss)} MB` : ""),
    );
    const ok = sent === delivered && crossRoom === 0 && outOfOrder === 0 && pct(sorted, 99) < 10 && (!peak || peak < 200);
    console.log(`  ${ok ? "within" : "OUTSIDE"} the targets (nothing lost, p99 under 10 ms, peak memory under 200 MB)`);
    for (const c of clients) c.ws.terminate();
  } finally {
    clearInterval(sampler);
    server.child.kill();
  }
}

await main();
