// What large text can do wrong on a page: texts cut by their own box (an ellipsis, a clamp), by
// a box that hides what spills out of it, by the window's edge, or out of the date row or header
// that holds them; and long values broken in the middle of one of their parts.
import type { Page } from 'playwright-core';

export interface Clipped {
  text: string;
  why: string;
}

/** Texts on the page (the app's own, not a framed site's) that are not wholly on show. */
export function clippedTexts(page: Page): Promise<Clipped[]> {
  return page.evaluate(() => {
    const found: { text: string; why: string }[] = [];
    const isIcon = (el: Element) =>
      getComputedStyle(el).fontFamily.toLowerCase().indexOf('material') >= 0 ||
      getComputedStyle(el).fontFamily.toLowerCase().indexOf('tarnwicks-icons') >= 0;
    const unseen = (el: Element) => {
      for (let a: Element | null = el; a; a = a.parentElement) {
        const style = getComputedStyle(a);
        if (style.visibility === 'hidden' || Number(style.opacity) === 0) return true;
      }
      return false;
    };
    // A line box is taller than its letters: a field's floating label sits a pixel over the
    // field's edge with none of its ink cut.
    const SLACK = 2;
    const near = (a: number, b: number) => Math.round(a) + '-' + Math.round(b);
    // Texts are drawn as a div, or a heading element when they are a title; fields are not texts.
    const texts = Array.from(document.querySelectorAll('[dir="auto"]:not(input):not(textarea)'));
    for (const el of texts) {
      const text = (el.textContent || '').trim();
      if (!text || isIcon(el) || unseen(el)) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
        found.push({
          text,
          why: `content ${el.scrollWidth}x${el.scrollHeight} in ${el.clientWidth}x${el.clientHeight}`,
        });
        continue;
      }
      // Cut by a box that hides what spills out, or out past the window's sides. What lies
      // in a box that scrolls that way can be scrolled to, whatever holds the box.
      let scrollsX = false;
      let scrollsY = false;
      for (let a = el.parentElement; a; a = a.parentElement) {
        const style = getComputedStyle(a);
        const outer = a.getBoundingClientRect();
        const hides = (o: string) => o === 'hidden' || o === 'clip';
        const scrolls = (o: string) => o === 'auto' || o === 'scroll';
        if (!scrollsX && hides(style.overflowX)) {
          if (box.left < outer.left - SLACK || box.right > outer.right + SLACK) {
            found.push({
              text,
              why: `across ${near(box.left, box.right)} in ${near(outer.left, outer.right)}`,
            });
            break;
          }
        }
        if (!scrollsY && hides(style.overflowY)) {
          if (box.top < outer.top - SLACK || box.bottom > outer.bottom + SLACK) {
            found.push({
              text,
              why: `down ${near(box.top, box.bottom)} in ${near(outer.top, outer.bottom)}`,
            });
            break;
          }
        }
        scrollsX = scrollsX || scrolls(style.overflowX);
        scrollsY = scrollsY || scrolls(style.overflowY);
      }
      if (!scrollsX && (box.left < -0.5 || box.right > window.innerWidth + 0.5)) {
        found.push({
          text,
          why: `across ${near(box.left, box.right)} in a window ${window.innerWidth} wide`,
        });
      }
    }
    const holders = document.querySelectorAll(
      '[data-testid="date-row"], [data-testid="section-header"]',
    );
    for (const holder of Array.from(holders)) {
      const outer = holder.getBoundingClientRect();
      for (const el of Array.from(holder.querySelectorAll('div[dir="auto"]'))) {
        const r = el.getBoundingClientRect();
        if (
          r.top < outer.top - 0.5 ||
          r.bottom > outer.bottom + 0.5 ||
          r.left < outer.left - 0.5 ||
          r.right > outer.right + 0.5
        ) {
          found.push({
            text: (el.textContent || '').trim(),
            why: `text ${near(r.top, r.bottom)} in ${near(outer.top, outer.bottom)}`,
          });
        }
      }
    }
    return found;
  });
}

/**
 * Controls and headings drawn past the window's top or bottom edge that no scrolling box
 * brings into view: what a learner can never reach.
 */
export function outOfReach(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const all = document.querySelectorAll('[role="button"], [role="heading"], h1, h2, h3, button');
    for (const el of Array.from(all)) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.top >= -0.5 && box.bottom <= window.innerHeight + 0.5) continue;
      let scrolls = false;
      for (let a = el.parentElement; a && !scrolls; a = a.parentElement) {
        const o = getComputedStyle(a).overflowY;
        scrolls = (o === 'auto' || o === 'scroll') && a.scrollHeight > a.clientHeight;
      }
      if (!scrolls) found.push(el.getAttribute('aria-label') || (el.textContent || '').trim());
    }
    return found;
  });
}

/** The least touch area of a control, in CSS pixels (48 dp at the preview's density). */
export const TOUCH_SIZE = 48;

/**
 * Controls on show (the app's own, not a framed site's) whose touch area is under 48 x 48:
 * each as "<name> <width>x<height>". A control's touch area is its own box, or the box of
 * the pressable that holds it.
 */
export function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((least) => {
    const found: string[] = [];
    const roles = ['button', 'link', 'switch', 'tab', 'combobox', 'menuitem', 'checkbox', 'radio'];
    const selector = roles.map((r) => `[role="${r}"]`).join(', ') + ', button, a[href]';
    for (const el of Array.from(document.querySelectorAll(selector))) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
      // Off the window (a list's rows below the fold): checked when they are scrolled to.
      if (box.bottom <= 0 || box.top >= window.innerHeight) continue;
      // Paper's modal backdrop is a button the size of the window; hidden ones are not on show.
      if (el.closest('[aria-hidden="true"]')) continue;
      // Under a dialog's backdrop: not reachable, so not on show.
      const top = Math.max(box.top, 0);
      const bottom = Math.min(box.bottom, window.innerHeight);
      const hit = document.elementFromPoint(box.left + box.width / 2, (top + bottom) / 2);
      if (hit && !el.contains(hit) && !hit.contains(el)) continue;
      if (box.width + 0.5 >= least && box.height + 0.5 >= least) continue;
      const name = (el.getAttribute('aria-label') || el.textContent || '').trim().slice(0, 40);
      found.push(`${name} ${Math.round(box.width)}x${Math.round(box.height)}`);
    }
    return found;
  }, TOUCH_SIZE);
}

/**
 * Where the lines of a long value shown on the page begin, as positions in the value: [] when
 * it is on one line. The value is the innermost element holding exactly that text, in one or
 * more pieces.
 */
export function lineStarts(page: Page, value: string): Promise<number[]> {
  return page.evaluate((wanted) => {
    const holders = Array.from(document.querySelectorAll('body *')).filter(
      (el) => (el.textContent || '') === wanted && el.getBoundingClientRect().width > 0,
    );
    const el = holders.find((h) => !holders.some((o) => o !== h && h.contains(o)));
    if (!el) throw new Error('not on the page: ' + wanted);
    const starts: number[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    let at = 0;
    let lastTop: number | null = null;
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const length = (node.textContent || '').length;
      for (let i = 0; i < length; i += 1) {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const top = Math.round(range.getBoundingClientRect().top);
        if (lastTop !== null && top > lastTop + 2) starts.push(at + i);
        lastTop = top;
      }
      at += length;
    }
    return starts;
  }, value);
}
