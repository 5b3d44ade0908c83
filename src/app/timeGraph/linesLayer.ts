import type { Margins } from '../charts/chartGeometry';

const SVG = 'http://www.w3.org/2000/svg';

/** Where the lines are drawn: `box` slides them all together, `frame` carries the frame they are drawn in. */
export interface LinesLayer {
  readonly box: HTMLDivElement;
  readonly frame: SVGGElement;
}

function svgOf(width: string, height: string): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('width', width);
  svg.setAttribute('height', height);
  return svg;
}

/**
 * The lines' layer over a chart's canvas: an HTML box of
 * its own, so that sliding it moves a picture on the compositor and repaints
 * nothing, clipped to the canvas; the lines' svg inside draws past its edges.
 * What the chart draws over its canvas (axes, labels, border) moves to an svg
 * above the box, so the lines stay over the grid and under the frame as in
 * the chart's own svg. The lines take no taps, so nothing hit-tests them.
 */
export function linesLayer(canvas: SVGSVGElement, margins: Margins): LinesLayer {
  const chartSvg = canvas.ownerSVGElement!;
  const block = chartSvg.parentElement!;
  const width = canvas.getAttribute('width') ?? '0';
  const height = canvas.getAttribute('height') ?? '0';
  block.style.position = 'relative';
  const clip = document.createElement('div');
  clip.className = 'time-lines-clip';
  Object.assign(clip.style, {
    position: 'absolute',
    left: `${margins.left}px`,
    top: `${margins.top}px`,
    width: `${width}px`,
    height: `${height}px`,
    overflow: 'hidden',
    pointerEvents: 'none',
  });
  const box = document.createElement('div');
  box.className = 'time-lines';
  Object.assign(box.style, { width: '100%', height: '100%', willChange: 'transform' });
  const lines = svgOf(width, height);
  Object.assign(lines.style, { display: 'block', overflow: 'visible' });
  const frame = document.createElementNS(SVG, 'g');
  frame.setAttribute('class', 'time-frame');
  lines.append(frame);
  box.append(lines);
  clip.append(box);

  const over = svgOf(chartSvg.getAttribute('width') ?? '0', chartSvg.getAttribute('height') ?? '0');
  over.setAttribute('class', 'over-lines');
  Object.assign(over.style, { position: 'absolute', left: '0', top: '0', pointerEvents: 'none' });
  const group = document.createElementNS(SVG, 'g');
  const container = canvas.parentElement!;
  group.setAttribute('transform', container.getAttribute('transform') ?? '');
  let next = canvas.nextSibling;
  while (next) {
    const moved = next;
    next = next.nextSibling;
    group.append(moved);
  }
  over.append(group);
  block.append(clip, over);
  return { box, frame };
}
