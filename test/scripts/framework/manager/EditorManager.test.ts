import { afterEach, describe, expect, it, vi } from "vitest";
import { FakePage, getPage, setPage } from "../../../../src/platform/page";
import { EditorManager } from "../../../../src/scripts/framework/manager/EditorManager";

const savedPage = getPage();
afterEach(() => setPage(savedPage));

function launchRoom(url: string): unknown {
  setPage(new FakePage(url));
  let got: unknown = "not called";
  new EditorManager().getLaunchOptionsSync("", (id) => (got = id));
  return got;
}

describe("EditorManager invitation link", () => {
  it.each([
    ["http://game.test/index.html", null],
    ["http://game.test/index.html?roomId=12345", "12345"],
    ["http://game.test/?roomId=1?roomId=2", "2"],
    ["http://game.test/?roomId=", ""],
    ["http://game.test/?roomId=7&x=1#top", "7&x=1#top"],
  ])("reads the room id of %s", (url, expected) => {
    expect(launchRoom(url)).toBe(expected);
  });

  it("copies a link that the invited page reads back", () => {
    const page = new FakePage("http://game.test/play?lang=zh");
    setPage(page);
    const cb = vi.fn();
    new EditorManager().shareFrient("r-88", cb);
    expect(cb).toHaveBeenCalledExactlyOnceWith(true);
    expect(page.clipboard).toBe("http://game.test/play?lang=zh?roomId=r-88");
    expect(launchRoom(page.clipboard)).toBe("r-88");
  });

  it("answers false when the clipboard refuses", () => {
    const page = new FakePage();
    page.failCopy = true;
    setPage(page);
    const cb = vi.fn();
    new EditorManager().shareFrient("1", cb);
    expect(cb).toHaveBeenCalledExactlyOnceWith(false);
  });
});

describe("EditorManager rewarded video", () => {
  it("succeeds once, at once", () => {
    const ok = vi.fn();
    const fail = vi.fn();
    new EditorManager().showVideoAd("", ok, fail, 9);
    expect(ok).toHaveBeenCalledTimes(1);
    expect(fail).not.toHaveBeenCalled();
  });
});
