import type { Page } from 'playwright-core';

/** A text the layout shows badly: cut off, broken inside a word, or laid over another. */
export interface TextFault {
  fault: 'cut' | 'broken' | 'overlap';
  text: string;
  /** Where it is: the element's id or classes, and its parent's. */
  at: string;
}

/**
 * Every text on the page that the layout cuts, breaks inside a word or lays over
 * another, as the user sees it now.
 *
 * - Cut: a line of text reaching past the box it is laid out in, past a box that
 *   clips or scrolls it sideways, or past the window; a closed picker whose choice
 *   is wider than it; a chart text whose letters reach out of its drawing.
 * - Broken: a word (a run between blanks) whose letters lie on two lines, unless
 *   the line ends after a hyphen, a soft hyphen or a slash. Found by the lines of
 *   the word's own boxes (Range.getClientRects), so a break the page marks (a
 *   <wbr> between a MAC address's octets) is no break inside a word. In `outside`
 *   (texts from the air: SSIDs, vendors) a word wider than its whole box may break
 *   anywhere, as it can be shown no other way.
 * - Overlap: an axis title over a tick label, two tick labels of one axis, or a
 *   line of the page's text over a chart's text.
 *
 * `skip` names elements whose texts are left out.
 */
export function textFaults(page: Page, options: { outside: string; skip?: string }): Promise<TextFault[]> {
  return page.evaluate(({ outside, skip }) => {
    const faults: { fault: 'cut' | 'broken' | 'overlap'; text: string; at: string }[] = [];
    const viewWidth = document.documentElement.clientWidth;
    const SLACK = 1;
    const name = (el: Element | null): string =>
      !el ? '' : el.id ? `#${el.id}` : `${el.tagName.toLowerCase()}${Array.from(el.classList, (c) => `.${c}`).join('')}`;
    const at = (el: Element) => `${name(el.parentElement)} > ${name(el)}`;
    const add = (fault: 'cut' | 'broken' | 'overlap', text: string, el: Element) => faults.push({ fault, text: text.trim(), at: at(el) });

    /** The box a text's lines are laid out in: its nearest ancestor that is not inline. */
    const layoutBox = (el: Element): Element => {
      let box: Element = el;
      while (box.parentElement && ['inline', 'contents'].includes(getComputedStyle(box).display)) box = box.parentElement;
      return box;
    };
    /** The ancestors that cut off (or scroll away) what reaches past their sides. */
    const clippers = (el: Element): Element[] => {
      const out: Element[] = [];
      for (let a = el.parentElement; a && a !== document.documentElement; a = a.parentElement) {
        const style = getComputedStyle(a);
        if (style.overflowX !== 'visible' && style.display !== 'contents') out.push(a);
      }
      return out;
    };
    const outsideOf = (rect: DOMRect, box: DOMRect) => rect.left < box.left - SLACK || rect.right > box.right + SLACK;
    const lines = (rects: DOMRect[]) => {
      const tops: number[] = [];
      for (const r of rects) if (!tops.some((t) => Math.abs(t - r.top) < r.height / 2)) tops.push(r.top);
      return tops.length;
    };
    const visible = (r: DOMRect) => r.width > 0 && r.height > 0;
    const range = document.createRange();
    const rectsOf = (node: Text, start: number, end: number) => {
      range.setStart(node, start);
      range.setEnd(node, end);
      return Array.from(range.getClientRects()).filter(visible);
    };

    /** Every line of page text, to be kept off the charts' texts. */
    const pageLines: { rect: DOMRect; el: Element; text: string }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      const el = node.parentElement;
      if (!el || !/\S/.test(node.data) || el.closest('script, style, select, svg')) continue;
      if (skip && el.closest(skip)) continue;
      if (getComputedStyle(el).visibility === 'hidden') continue;
      const rects = rectsOf(node, 0, node.data.length);
      if (rects.length === 0) continue;
      for (const rect of rects) pageLines.push({ rect, el, text: node.data });
      const box = layoutBox(el);
      const boxRect = box.getBoundingClientRect();
      const cut =
        rects.some((r) => outsideOf(r, boxRect) || r.left < -SLACK || r.right > viewWidth + SLACK) ||
        clippers(box).some((c) => rects.some((r) => outsideOf(r, c.getBoundingClientRect())));
      if (cut) add('cut', node.data, el);

      const style = getComputedStyle(box);
      const room = box.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      for (const word of node.data.matchAll(/\S{2,}/g)) {
        const start = word.index;
        const end = start + word[0].length;
        const parts = rectsOf(node, start, end);
        if (lines(parts) < 2) continue;
        // where the word goes onto the next line
        const firstTop = parts[0].top;
        let i = start + 1;
        while (i < end && rectsOf(node, i, i + 1).every((r) => Math.abs(r.top - firstTop) < r.height / 2)) i++;
        if (/[-\u00ad/\u2010]/.test(node.data[i - 1])) continue;
        const width = parts.reduce((sum, r) => sum + r.width, 0);
        if (el.closest(outside) && width > room - SLACK) continue;
        add('broken', `${node.data.slice(start, i)} / ${node.data.slice(i, end)}`, el);
      }
    }

    // a closed picker shows its choice on one line
    const measure = document.createElement('canvas').getContext('2d')!;
    for (const select of Array.from(document.querySelectorAll('select'))) {
      const option = select.selectedOptions[0];
      if (!option || select.getClientRects().length === 0 || (skip && select.closest(skip))) continue;
      const style = getComputedStyle(select);
      measure.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      // the picker's arrow takes about 1.5 em of its inside
      const room = select.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight) - 1.5 * parseFloat(style.fontSize);
      if (measure.measureText(option.text).width > room + SLACK) add('cut', option.text, select);
    }

    // chart texts stay inside their drawing, and axis texts keep clear of each other
    /** Where a chart text's letters lie on the screen: its box less the room above capitals and below the baseline. */
    const inkOf = (t: SVGTextElement) => {
      const b = t.getBBox();
      const m = t.getScreenCTM();
      if (!m) return undefined;
      const [top, bottom] = [b.y + 0.17 * b.height, b.y + 0.8 * b.height];
      const corners = [
        [b.x, top],
        [b.x + b.width, top],
        [b.x, bottom],
        [b.x + b.width, bottom],
      ].map(([x, y]) => new DOMPoint(x, y).matrixTransform(m));
      const xs = corners.map((p) => p.x);
      const ys = corners.map((p) => p.y);
      return { corners, left: Math.min(...xs), right: Math.max(...xs), top: Math.min(...ys), bottom: Math.max(...ys) };
    };
    type Box = { corners: DOMPoint[]; left: number; right: number; top: number; bottom: number };
    const meet = (a: Box, b: Box) => a.left < b.right + SLACK && b.left < a.right + SLACK && a.top < b.bottom + SLACK && b.top < a.bottom + SLACK;
    for (const svg of Array.from(document.querySelectorAll('svg'))) {
      if (svg.ownerSVGElement || svg.getClientRects().length === 0) continue;
      const frame = svg.getBoundingClientRect();
      const texts = Array.from(svg.querySelectorAll('text'))
        .filter((t) => /\S/.test(t.textContent ?? '') && !(skip && t.closest(skip)) && t.getClientRects().length > 0)
        .map((t) => ({ t, ink: inkOf(t) }))
        .filter((x): x is { t: SVGTextElement; ink: Box } => x.ink !== undefined && x.ink.right > x.ink.left);
      for (const { t, ink } of texts) {
        // a turned text's corners, not its upright box: that box is mostly empty
        const inside = ink.corners.every(
          (p) => p.x >= Math.max(frame.left, 0) - SLACK && p.x <= Math.min(frame.right, viewWidth) + SLACK && p.y >= frame.top - SLACK && p.y <= frame.bottom + SLACK,
        );
        if (!inside) add('cut', t.textContent ?? '', t);
      }
      const ticks = texts.filter(({ t }) => t.closest('.tick'));
      for (const title of texts.filter(({ t }) => t.matches('.axis-label'))) {
        for (const tick of ticks) if (meet(title.ink, tick.ink)) add('overlap', `${title.t.textContent} / ${tick.t.textContent}`, title.t);
      }
      for (let i = 1; i < ticks.length; i++) {
        const [a, b] = [ticks[i - 1], ticks[i]];
        if (a.t.closest('.axis') === b.t.closest('.axis') && meet(a.ink, b.ink)) add('overlap', `${a.t.textContent} / ${b.t.textContent}`, b.t);
      }
      for (const { t, ink } of texts) {
        for (const line of pageLines) {
          // an open dialog lies above the page
          if (!line.el.closest('dialog[open]') !== !t.closest('dialog[open]')) continue;
          const r = line.rect;
          if (r.left < ink.right && ink.left < r.right && r.top < ink.bottom && ink.top < r.bottom) {
            add('overlap', `${line.text} / ${t.textContent}`, line.el);
          }
        }
      }
    }
    return faults;
  }, options);
}
