// Runs in every page the benchmark opens, before the page's own scripts. It
// watches the DOM and notes when each awaited element is first painted, in
// ms since the page's navigation began (the page's own clock).
//
// Kept as source text: a function handed to the browser would be serialised
// after tsx's transform, which can call helpers that exist only in Node.
export const MARKS_GLOBAL = '__homeBenchMarks';

export interface Marks {
  /** The blank page's one text. */
  blank?: number;
  /** The booking card's featured title. */
  title?: number;
  /** The first Discover row. */
  row?: number;
  /** Discover rows in the page when the first one was painted. */
  rows?: number;
}

export const MARKS_SCRIPT = `(() => {
  const marks = {};
  Object.defineProperty(window, ${JSON.stringify(MARKS_GLOBAL)}, { value: marks });
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  // The featured arrow is labelled with the featured title; the title's own
  // text sits beside it in the card.
  const featuredTitle = () => {
    const arrow = document.querySelector('[data-testid="featured-arrow"]');
    const label = arrow ? arrow.getAttribute('aria-label') : null;
    if (label === null || !label.startsWith('Discover ')) return null;
    const title = label.slice('Discover '.length);
    for (let box = arrow.parentElement; box; box = box.parentElement) {
      for (const el of box.querySelectorAll('*')) {
        if (el.childElementCount === 0 && el.textContent === title) return el;
      }
    }
    return null;
  };
  // Painted: the frame after the element was laid out has been drawn.
  const notePaint = (name, extra) => {
    marks[name] = null;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        marks[name] = performance.now();
        if (extra) Object.assign(marks, extra);
      };
      channel.port2.postMessage(null);
    });
  };
  const check = () => {
    if (marks.blank === undefined) {
      const el = document.querySelector('[data-testid="blank-text"]');
      if (el && shown(el)) notePaint('blank');
    }
    if (marks.title === undefined) {
      const el = featuredTitle();
      if (el && shown(el)) notePaint('title');
    }
    if (marks.row === undefined) {
      const el = document.querySelector('[data-testid="place-card"]');
      if (el && shown(el)) {
        notePaint('row', { rows: document.querySelectorAll('[data-testid="place-card"]').length });
      }
    }
    if (marks.blank !== undefined || (marks.title !== undefined && marks.row !== undefined)) {
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
})();`;
