// What the browser benchmarks run in the page, as script text (the page gets
// it through Playwright, so it stays plain JavaScript):
//
// - `__benchEachFrame(onFrame)` calls onFrame once a frame, just before the
//   frame is painted: a probe element changes size in every animation-frame
//   callback, and the ResizeObserver that watches it runs after all of them
//   (the app's own, whenever they were asked for) and after layout, right
//   before paint. What the DOM holds then is what the frame shows.
// - `__benchList()` finds the page's list: its scrolling element and the
//   element that holds its row cells (each row's nearest positioned ancestor).
// - `__benchCoverage(list)` is the share of the visible list drawn: the
//   viewport's part where the list lays out rows, less the part that no drawn
//   row cell covers, over the whole viewport. The list's header and footer
//   and the page beyond its rows are drawn with the page and count as drawn.

export const FRAME_SCRIPT = `(() => {
  if (window.__benchEachFrame) return;
  window.__benchEachFrame = (onFrame) => {
    const probe = document.createElement('div');
    probe.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;opacity:0;pointer-events:none';
    (document.body || document.documentElement).appendChild(probe);
    let frameTime = 0;
    let wide = false;
    let stopped = false;
    const stop = () => {
      stopped = true;
      observer.disconnect();
      probe.remove();
    };
    const observer = new ResizeObserver(() => {
      if (!stopped && onFrame(frameTime, performance.now()) === false) stop();
    });
    observer.observe(probe);
    const tick = (now) => {
      if (stopped) return;
      frameTime = now;
      wide = !wide;
      probe.style.width = wide ? '2px' : '1px';
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    return stop;
  };

  const ROWS = '[data-testid="place-card"], [data-testid="native-ad"]';
  window.__benchList = () => {
    const row = document.querySelector(ROWS);
    if (!row) return null;
    let cell = null;
    let child = row;
    for (let e = row.parentElement; e; child = e, e = e.parentElement) {
      const style = getComputedStyle(e);
      if (cell === null && style.position === 'absolute') cell = e;
      if (/(auto|scroll)/.test(style.overflowY) && e.scrollHeight > e.clientHeight + 1) {
        // A list whose cells are in the page's flow (FlatList): its content
        // container holds them, with the spacers that stand for rows not drawn.
        if (cell === null) return child === row ? null : { scroller: e, cells: child };
        return cell === e ? null : { scroller: e, cells: cell.parentElement };
      }
    }
    return null;
  };

  const clip = (a, b) => ({
    left: Math.max(a.left, b.left), top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right), bottom: Math.min(a.bottom, b.bottom),
  });
  const areaOf = (r) => Math.max(0, r.right - r.left) * Math.max(0, r.bottom - r.top);
  // The area of a union of rectangles: strips between their left and right
  // edges, and in each strip the merged spans of the rectangles across it.
  const unionArea = (rects) => {
    const rs = rects.filter((r) => areaOf(r) > 0);
    const xs = [...new Set(rs.flatMap((r) => [r.left, r.right]))].sort((a, b) => a - b);
    let total = 0;
    for (let i = 0; i + 1 < xs.length; i++) {
      const spans = rs.filter((r) => r.left <= xs[i] && r.right >= xs[i + 1])
        .map((r) => [r.top, r.bottom]).sort((a, b) => a[0] - b[0]);
      let covered = 0;
      let open = null;
      for (const [top, bottom] of spans) {
        if (open === null || top > open[1]) {
          if (open !== null) covered += open[1] - open[0];
          open = [top, bottom];
        } else open[1] = Math.max(open[1], bottom);
      }
      if (open !== null) covered += open[1] - open[0];
      total += covered * (xs[i + 1] - xs[i]);
    }
    return total;
  };
  const shown = (element, upTo) => {
    for (let e = element; e && e !== upTo; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (Number(style.opacity) === 0 || style.visibility === 'hidden' || style.display === 'none') return false;
    }
    return true;
  };
  window.__benchCoverage = (list) => {
    const view = clip(list.scroller.getBoundingClientRect(),
      { left: 0, top: 0, right: innerWidth, bottom: innerHeight });
    const viewArea = areaOf(view);
    if (viewArea === 0) return 1;
    const rowsArea = clip(view, list.cells.getBoundingClientRect());
    if (areaOf(rowsArea) === 0) return 1;
    const drawn = [];
    if (shown(list.cells, list.scroller)) {
      for (const cell of list.cells.children) {
        if (cell.textContent.trim() === '') continue;
        drawn.push(clip(rowsArea, cell.getBoundingClientRect()));
      }
    }
    return 1 - (areaOf(rowsArea) - unionArea(drawn)) / viewArea;
  };
})()`;
