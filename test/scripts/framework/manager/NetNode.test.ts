/*
 * Drives a NetNode against a fake socket and a manual clock, so that opening, losing the
 * connection and passing time happen only when a case asks for them. Many cases start from
 * working(), which takes a node through init, connect and open; cases about the opening itself
 * build the node by hand. They then push messages or closes in through the socket and read back
 * what was sent, the node's state, the tips and the handlers that ran. The clock is shared by all
 * cases, so it is reset on both sides of each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clock } from "../../../../src/engine/core/clock";
import { FakeSocket } from "../../../../src/platform/socket";
import type { IProtocolHelper, INetworkTips } from "../../../../src/scripts/framework/manager/NetInterface";
import { StringProtocolHelper } from "../../../../src/scripts/framework/manager/NetInterface";
import { NetManager } from "../../../../src/scripts/framework/manager/NetManager";
import { NetNode, NetNodeState } from "../../../../src/scripts/framework/manager/NetNode";

/** Messages "id:payload"; the keep-alive is "hb". */
const idProtocol: IProtocolHelper = {
  getHeadLength: () => 0,
  getHeartbeat: () => "hb",
  getPackageLength: (m) => m.length,
  // Only text that starts with digits and a colon passes: "7:rsp" does, "garbage" does not, and
  // the malformed package case depends on that.
  checkPackage: (m) => /^\d+:/.test(m),
  // The number before the first colon is the id a waiting request or listener is matched by, so
  // "7:rsp" gives 7.
  getPackageId: (m) => Number(m.split(":")[0]),
};

/**
 * The three kinds of tip share one log, so a case can check their order as well as their flags:
 * requestTips(false) is kept as "request:false".
 */
function recordingTips(): INetworkTips & { log: string[] } {
  const log: string[] = [];
  return {
    log,
    connectTips: (s) => log.push("connect:" + s),
    reconnectTips: (s) => log.push("reconnect:" + s),
    requestTips: (s) => log.push("request:" + s),
  };
}

/**
 * Gives a node already in Working. With the default autoReconnect of 0 a lost connection is final;
 * pass -1 for no limit or a positive number for that many attempts. The tips log is not cleared
 * here, so it still holds the entries made while connecting, and callers read its last entry or
 * look for single ones.
 */
function working(protocol: IProtocolHelper = idProtocol, autoReconnect = 0) {
  const socket = new FakeSocket();
  const node = new NetNode();
  const tips = recordingTips();
  node.init(socket, protocol, tips);
  expect(node.connect({ url: "ws://127.0.0.1:1/", autoReconnect })).toBe(true);
  // connect only starts the attempt; the node stays in Connecting until the socket reports that it
  // is open.
  socket.open();
  expect(node.state).toBe(NetNodeState.Working);
  // Emptied in place because the socket keeps writing to this same array. From here on it holds
  // only what the case itself causes.
  socket.sent.length = 0;
  return { socket, node, tips };
}

let errors: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  clock.reset();
  // Kept in a variable because several cases check the logged text or the number of errors; the
  // log spy below only silences output.
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  clock.reset();
});

describe("NetNode without a transport", () => {
  // Without init there is no socket to use, so both calls must answer false instead of throwing.
  // The 0 in the message is the state a fresh node starts in.
  it("refuses to connect and to send, naming state 0", () => {
    const node = new NetNode();
    expect(node.connect({ url: "ws://127.0.0.1:1/" })).toBe(false);
    expect(node.send("x")).toBe(false);
    expect(errors).toHaveBeenCalledWith("NetNode request error! current state is 0");
    // Closing must also work with no socket, and leaves the node ready for a later connect.
    node.close();
    expect(node.state).toBe(NetNodeState.Closed);
  });

  it("NetManager answers false or nothing for a channel without a node", () => {
    const mgr = new NetManager();
    expect(mgr.send("x", false, 7)).toBe(false);
    expect(mgr.connect({ url: "ws://127.0.0.1:1/" }, 7)).toBe(false);
    expect(mgr.requestUnique("x", 1, null, true, false, 7)).toBe(false);
    // Unlike requestUnique, request is not checked for an answer here, so all that can be asked is
    // that it does not throw.
    expect(() => mgr.request("x", 1, null, true, false, 7)).not.toThrow();
  });
});

describe("NetNode connection", () => {
  it("a refused connect goes back to Closed and hides the connecting tip", () => {
    const socket = new FakeSocket();
    socket.connectResult = false;
    const node = new NetNode();
    const tips = recordingTips();
    node.init(socket, idProtocol, tips);
    expect(node.connect({ url: "ws://127.0.0.1:1/" })).toBe(false);
    expect(node.state).toBe(NetNodeState.Closed);
    // The complete log is compared, so a "connect:true" shown before the refusal would fail the
    // case.
    expect(tips.log).toEqual(["connect:false"]);
  });

  it("connect is refused while not Closed", () => {
    const { node } = working();
    expect(node.connect({ url: "ws://127.0.0.1:1/" })).toBe(false);
  });

  it("sends made while Connecting leave the queue in order; a request awaiting a response stays", () => {
    const socket = new FakeSocket();
    const node = new NetNode();
    node.init(socket, idProtocol);
    node.connect({ url: "ws://127.0.0.1:1/" });
    const answered: string[] = [];
    expect(node.send("0:a")).toBe(true);
    // The 7 is the id of the awaited response and is separate from the text: "0:req" goes out, and
    // "7:rsp" is what answers it.
    node.request("0:req", 7, { target: null, callback: (_c, m) => answered.push(m) });
    expect(node.send("0:b")).toBe(true);
    // Both sends were accepted with true although nothing has reached the socket; true here means
    // queued, not sent.
    expect(socket.sent).toEqual([]);
    socket.open();
    expect(socket.sent).toEqual(["0:a", "0:req", "0:b"]);
    // only the request is left, so a response still finds it
    socket.receive("7:rsp");
    expect(answered).toEqual(["7:rsp"]);
  });

  it("a connection check holds the node in Checking until it continues", () => {
    const socket = new FakeSocket();
    const node = new NetNode();
    node.init(socket, idProtocol);
    let go: (() => void) | null = null;
    // Stores the continuation instead of calling it, which holds the node between the open socket
    // and Working.
    node.setConnectedCallback((next) => (go = next));
    node.connect({ url: "ws://127.0.0.1:1/" });
    socket.open();
    expect(node.state).toBe(NetNodeState.Checking);
    node.send("0:queued");
    expect(socket.sent).toEqual([]);
    // Continuing does two things in one go: the state becomes Working and the queue is flushed. A
    // check that never continues would leave queued messages unsent.
    go!();
    expect(node.state).toBe(NetNodeState.Working);
    expect(socket.sent).toEqual(["0:queued"]);
  });
});

describe("NetNode requests and listeners", () => {
  it("one response answers only the first request of its id; requestUnique refuses an awaited id", () => {
    const { socket, node, tips } = working();
    const got: string[] = [];
    node.request("1:first", 5, { target: null, callback: () => got.push("first") });
    node.request("1:second", 5, { target: null, callback: () => got.push("second") });
    // Two requests already wait for id 5, so this one is refused and its text never reaches the
    // socket, as the next line shows.
    expect(node.requestUnique("1:third", 5, { target: null, callback: () => got.push("third") })).toBe(false);
    expect(socket.sent).toEqual(["1:first", "1:second"]);
    // Waiting requests of one id are served oldest first, one for each message: "5:x" goes to
    // first, "5:y" to second.
    socket.receive("5:x");
    expect(got).toEqual(["first"]);
    socket.receive("5:y");
    expect(got).toEqual(["first", "second"]);
    // Read after the second answer, when no request is waiting any more; that is when the request
    // tip is hidden.
    expect(tips.log.at(-1)).toBe("request:false");
    // The refusal above was tied to the waiting entries, not to the id itself: once both are
    // answered, id 5 is free again.
    expect(node.requestUnique("1:again", 5, { target: null, callback: () => {} })).toBe(true);
  });

  it("listeners get a response after the request's handler, in list order", () => {
    const { socket, node } = working();
    const order: string[] = [];
    const a = { name: "a" };
    const b = { name: "b" };
    // A plain function and not an arrow, because the node calls it with the registered target as
    // "this"; an arrow would ignore that target.
    function listener(this: { name: string }) {
      order.push("listener " + this.name);
    }
    node.addResponeHandler(3, listener, a);
    node.addResponeHandler(3, listener, a); // same callback and target: listed once
    node.addResponeHandler(3, listener, b); // another target: a second entry
    node.request("0:q", 3, { target: null, callback: () => order.push("request") });
    socket.receive("3:r");
    // Registered after both listeners, the request's handler still runs first. Listener "a" shows
    // up once, so the repeated registration added no entry.
    expect(order).toEqual(["request", "listener a", "listener b"]);
  });

  it("cleanListeners(id) leaves a null list that remove ignores and add restarts", () => {
    const { socket, node } = working();
    const calls: string[] = [];
    const cb = () => calls.push("old");
    node.setResponeHandler(5, cb, null);
    node.cleanListeners(5);
    // The id is still known but has no list any more, so a removal has to cope with null rather
    // than search it.
    node.removeResponeHandler(5, cb, null);
    socket.receive("5:a");
    expect(calls).toEqual([]);
    expect(node.addResponeHandler(5, () => calls.push("new"), null)).toBe(true);
    socket.receive("5:b");
    // Only "new" is present: adding starts a fresh list and does not bring the cleaned listener
    // back.
    expect(calls).toEqual(["new"]);
  });

  it("a handler registration without a callback is refused", () => {
    const node = new NetNode();
    expect(node.setResponeHandler(2, null)).toBe(false);
    expect(node.addResponeHandler(2, undefined)).toBe(false);
    // Each refusal logs one error, so a missing callback is visible even when the caller ignores
    // the false.
    expect(errors).toHaveBeenCalledTimes(2);
  });

  it("a request without a handler made while Working never receives a message", () => {
    const { socket, node } = working(new StringProtocolHelper());
    const seen: string[] = [];
    node.setResponeHandler(0, (_c, m) => seen.push(m), null);
    // The request uses id 0, the same id under which "hello" arrives. If it were kept as waiting,
    // it would be first in line for that message with no handler to call. Sent while Working and
    // without a handler, it leaves no entry behind.
    node.request("fire-and-forget", 0, null);
    expect(() => socket.receive("hello")).not.toThrow();
    expect(seen).toEqual(["hello"]);
  });

  it("a malformed package is dropped and re-arms nothing", () => {
    const { socket, node } = working();
    const seen: string[] = [];
    node.setResponeHandler(0, (_c, m) => seen.push(m), null);
    socket.receive("garbage");
    // Well past the 1000 ms after which a keep-alive follows a good message, so an armed timer
    // would have shown up as "hb" in the sent list.
    clock.advance(5000);
    expect(seen).toEqual([]);
    expect(socket.sent).toEqual([]);
    expect(errors).toHaveBeenCalledWith("NetNode checkHead Error");
  });

  it("a throwing handler does not stop the others", () => {
    const { socket, node } = working();
    const seen: string[] = [];
    // Registered first so that the error is thrown before the other listener's turn; in second
    // place it would prove nothing.
    node.addResponeHandler(0, () => {
      throw new Error("boom");
    }, 1);
    node.addResponeHandler(0, () => seen.push("second"), 2);
    socket.receive("0:x");
    expect(seen).toEqual(["second"]);
  });
});

describe("NetNode timers", () => {
  it("one keep-alive goes out 1000 ms after each message, none before the first", () => {
    const { socket } = working();
    // Ten keep-alive delays pass in silence, because the timer is armed by a received message and
    // not by the opening.
    clock.advance(10_000);
    expect(socket.sent).toEqual([]);
    socket.receive("0:a");
    // 999 ms and then 1 ms pin the exact edge: nothing goes out before the full 1000 ms.
    clock.advance(999);
    expect(socket.sent).toEqual([]);
    clock.advance(1);
    expect(socket.sent).toEqual(["hb"]);
    // Sending "hb" does not arm the next one. Without another message from the server the node
    // stays quiet.
    clock.advance(5000);
    expect(socket.sent).toEqual(["hb"]);
  });

  it("the receive watchdog closes the transport 6,000,000 ms after the last message", () => {
    const { socket, node } = working();
    socket.receive("0:a");
    // The keep-alive sent 1000 ms after the message does not push the deadline back; only received
    // messages count.
    clock.advance(5_999_999);
    expect(socket.closes).toHaveLength(0);
    clock.advance(1);
    expect(socket.closes).toHaveLength(1);
    expect(node.state).toBe(NetNodeState.Closed);
  });
});

describe("NetNode reconnection", () => {
  it("-1 reconnects after every close without limit", () => {
    const { socket, node, tips } = working(idProtocol, -1);
    const gone = vi.fn();
    node.onServerClose = gone;
    for (let i = 0; i < 4; i++) {
      // Each round loses the connection, shows the tip before the waiting time and connects again
      // after 1000 ms. With the first connect, four rounds make five.
      socket.drop();
      expect(tips.log.at(-1)).toBe("reconnect:true");
      clock.advance(1000);
      expect(node.state).toBe(NetNodeState.Connecting);
      socket.open();
    }
    expect(socket.connects).toHaveLength(5);
    expect(gone).not.toHaveBeenCalled();
  });

  it("2 allows two reconnects, then Closed and onServerClose(-1) once", () => {
    const { socket, node } = working(idProtocol, 2);
    const gone = vi.fn();
    node.onServerClose = gone;
    // Uses up both allowed attempts: the first connect plus two reconnects gives the three
    // connects expected below.
    for (let i = 0; i < 2; i++) {
      socket.drop();
      clock.advance(1000);
      socket.open();
    }
    // One loss may be reported twice, as an error and then as a close. The hook must still run
    // once, with -1.
    socket.fail();
    socket.drop();
    // Longer than the 1000 ms before a reconnect, so a third attempt would have been seen.
    clock.advance(5000);
    expect(socket.connects).toHaveLength(3);
    expect(node.state).toBe(NetNodeState.Closed);
    expect(gone.mock.calls).toEqual([[-1]]);
  });

  it("an error followed by its close reports the server gone once", () => {
    const { socket, node } = working();
    const gone = vi.fn();
    node.onServerClose = gone;
    socket.fail();
    socket.drop();
    expect(gone).toHaveBeenCalledTimes(1);
  });

  it("the disconnect hook can veto the close handling", () => {
    const { socket, node } = working(idProtocol, -1);
    // Returning false skips all of the close handling: no reconnect in spite of -1, and the state
    // stays Working although the socket is gone.
    node.setDisconnectCallback(() => false);
    socket.drop();
    clock.advance(5000);
    expect(socket.connects).toHaveLength(1);
    expect(node.state).toBe(NetNodeState.Working);
  });

  it.each([
    ["with the close reported at once", false],
    ["with the close reported later", true],
  ])("close is a full shutdown without reconnection, %s", (_name, hold) => {
    const { socket, node, tips } = working(idProtocol, -1);
    const seen: string[] = [];
    node.setResponeHandler(0, (_c, m) => seen.push(m), null);
    // When held, the fake reports its close only at finishClose, so the node must have shut down
    // on its own by then instead of relying on that report.
    socket.holdClose = hold;
    node.close(1000, "bye");
    socket.finishClose();
    // Matches the listener on id 0, so only the shutdown keeps it out of seen.
    socket.receive("0:late");
    clock.advance(10_000);
    expect(socket.connects).toHaveLength(1);
    expect(node.state).toBe(NetNodeState.Closed);
    expect(seen).toEqual([]);
    // The log also holds tips from connecting, and the order of these three is not fixed, so only
    // their presence is checked.
    expect(tips.log).toEqual(expect.arrayContaining(["connect:false", "reconnect:false", "request:false"]));
  });

  it("a pending reconnect is cancelled by close", () => {
    const { socket, node } = working(idProtocol, -1);
    socket.drop();
    // The drop has scheduled a reconnect 1000 ms ahead; closing inside that gap must cancel the
    // timer, or the node would open again after the caller gave it up.
    node.close();
    clock.advance(5000);
    expect(socket.connects).toHaveLength(1);
  });
});
