// PageView: a scroll view whose content's children are pages, one shown at a time.
//
// A swipe turns one page when it moved more than `scrollThreshold` × the page's length, or
// moved past the drag threshold faster than `autoPageTurningThreshold` units per second;
// otherwise the view settles back on the current page. Turning takes `pageTurningSpeed`
// seconds. `scrollToPage` makes the page current at once and scrolls there. When a scroll ends
// on another page than the one last reported, "page-turning" (the view) is emitted on the node
// and `pageEvents` handlers get (view, "page-turning", custom data).
// A page is scrolled to so that it is centred in the view, within the scroll range; a Layout on
// the content is brought up to date first.
import { clock } from "../clock";
import type { Node } from "../node";
import { Vec2, clamp } from "../math";
import { regClass } from "../registry";
import { EventHandler, type ComponentEventHandler } from "./event-handler";
import { Layout } from "./layout";
import { ScrollView } from "./scrollview";

export enum PageViewDirection {
  HORIZONTAL = 0,
  VERTICAL = 1,
}

export class PageView extends ScrollView {
  static override readonly EventType = { SCROLLING: "scrolling", SCROLL_ENDED: "scroll-ended", PAGE_TURNING: "page-turning" } as const;
  static readonly Direction = PageViewDirection;

  override inertia = false;
  override horizontal = true;
  override vertical = false;
  /** Fraction of a page's length a slow swipe must cover to turn it. */
  scrollThreshold = 0.5;
  /** Units per second above which a swipe turns the page whatever its length. */
  autoPageTurningThreshold = 100;
  /** Seconds a page turn takes. */
  pageTurningSpeed = 0.3;
  pageEvents: ComponentEventHandler[] = [];
  _curPageIdx = 0;
  _lastPageIdx = 0;

  get direction(): PageViewDirection {
    return this.vertical && !this.horizontal ? PageViewDirection.VERTICAL : PageViewDirection.HORIZONTAL;
  }
  set direction(d: PageViewDirection) {
    this.horizontal = d === PageViewDirection.HORIZONTAL;
    this.vertical = d === PageViewDirection.VERTICAL;
  }

  getPages(): Node[] {
    return this.content ? this.content.children.slice() : [];
  }

  getCurrentPageIndex(): number {
    return this._curPageIdx;
  }

  /** Makes the page current and scrolls there in `pageTurningSpeed`. */
  setCurrentPageIndex(index: number): void {
    this.scrollToPage(index, this.pageTurningSpeed);
  }

  addPage(page: Node): void {
    if (!this.content || !page || page.parent === this.content) return;
    this.content.addChild(page);
    this._refreshContent();
  }

  insertPage(page: Node, index: number): void {
    if (!this.content || !page || page.parent === this.content) return;
    this.content.insertChild(page, index);
    if (index <= this._curPageIdx && this.content.childrenCount > 1) this._curPageIdx++;
    this._refreshContent();
  }

  removePage(page: Node): void {
    if (!this.content) return;
    const i = this.content.children.indexOf(page);
    if (i >= 0) this.removePageAtIndex(i);
  }

  removePageAtIndex(index: number): void {
    const pages = this.getPages();
    const page = pages[index];
    if (!page) return;
    page.removeFromParent();
    if (index < this._curPageIdx) this._curPageIdx--;
    this._curPageIdx = clamp(this._curPageIdx, 0, Math.max(0, pages.length - 2));
    this._refreshContent();
  }

  removeAllPages(): void {
    this.content?.removeAllChildren();
    this._curPageIdx = 0;
    this._refreshContent();
  }

  /** Makes page `index` current and scrolls to it in `timeInSecond` (an index out of range is ignored). */
  scrollToPage(index: number, timeInSecond = 0.3): void {
    const pages = this.getPages();
    if (!Number.isInteger(index) || index < 0 || index >= pages.length) return;
    this._curPageIdx = index;
    this.scrollToOffset(this._pageOffset(index), timeInSecond, true);
  }

  _refreshContent(): void {
    const layout = this.content?.getComponent(Layout);
    if (layout && layout.enabledInHierarchy) layout.updateLayout();
  }

  /** The offset that centres page `index` in the view (within the scroll range). */
  _pageOffset(index: number): Vec2 {
    const content = this.content;
    const view = this.view;
    const page = this.getPages()[index];
    if (!content || !view || !page) return new Vec2();
    this._refreshContent();
    const pb = page.getBoundingBox();
    const cr = content.getLocalRect();
    const sx = Math.abs(content.scaleX);
    const sy = Math.abs(content.scaleY);
    const m = this.getMaxScrollOffset();
    const x = (pb.xMin - cr.xMin + pb.width / 2) * sx - view.width / 2;
    const y = (cr.yMax - pb.yMax + pb.height / 2) * sy - view.height / 2;
    return new Vec2(clamp(x, 0, m.x), clamp(y, 0, m.y));
  }

  override _handleRelease(): void {
    const pages = this.getPages();
    if (!pages.length) {
      super._handleRelease();
      return;
    }
    let index = this._curPageIdx;
    if (this._dragging) {
      const o = this._offset();
      const horizontal = this.direction === PageViewDirection.HORIZONTAL;
      const moved = horizontal ? o.x - this._touchStartOffset.x : o.y - this._touchStartOffset.y;
      const page = pages[clamp(index, 0, pages.length - 1)];
      const length = horizontal ? page.width * Math.abs(page.scaleX) : page.height * Math.abs(page.scaleY);
      const seconds = Math.max(clock.now() - this._touchStartTime, 1000 / 60) / 1000;
      const fast = Math.abs(moved) / seconds >= this.autoPageTurningThreshold;
      if (moved !== 0 && (Math.abs(moved) >= this.scrollThreshold * length || fast)) index += moved > 0 ? 1 : -1;
    }
    index = clamp(index, 0, pages.length - 1);
    const target = this._pageOffset(index);
    const o = this._offset();
    if (!this._moved && !this._interrupted && Math.abs(o.x - target.x) < 1e-6 && Math.abs(o.y - target.y) < 1e-6) return;
    this.scrollToPage(index, this.pageTurningSpeed);
  }

  override _onScrollEnded(): void {
    super._onScrollEnded();
    if (this._curPageIdx !== this._lastPageIdx) {
      this._lastPageIdx = this._curPageIdx;
      if (this.node?.isValid) this.node.emit(PageView.EventType.PAGE_TURNING, this);
      EventHandler.emitEvents(this.pageEvents, this, PageView.EventType.PAGE_TURNING);
    }
  }
}
regClass("PageView", PageView);
