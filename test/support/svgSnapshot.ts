/** A number with a fraction or an exponent that is not part of a longer number or of a colour such as #1e5a3b. */
const FRACTIONAL = /(?<![\d.]|#[\da-f]*)-?(?:\d*\.\d+(?:e[-+]?\d+)?|\d+e[-+]?\d+)/gi;

function rounded(value: string, digits: number): string {
  const scale = 10 ** digits;
  return value.replace(FRACTIONAL, (text) => {
    const n = Math.round(Number(text) * scale) / scale;
    return String(n === 0 ? 0 : n);
  });
}

function lines(node: Node, depth: number, digits: number, out: string[]): void {
  const indent = '  '.repeat(depth);
  if (node.nodeType === node.TEXT_NODE) {
    const text = node.textContent?.trim();
    if (text) out.push(`${indent}${text}`);
    return;
  }
  if (!(node instanceof Element)) return;
  const attrs = Array.from(node.attributes)
    .map((attr) => [attr.name, rounded(attr.value, digits)] as const)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([name, value]) => ` ${name}="${value}"`)
    .join('');
  const tag = node.tagName.toLowerCase();
  if (node.childNodes.length === 0) {
    out.push(`${indent}<${tag}${attrs}/>`);
    return;
  }
  out.push(`${indent}<${tag}${attrs}>`);
  for (const child of Array.from(node.childNodes)) lines(child, depth + 1, digits, out);
  out.push(`${indent}</${tag}>`);
}

/**
 * The markup inside `element`, one element a line, attributes sorted and every
 * fractional number in them rounded to `digits` decimals: a picture of what a
 * chart draws that sub-pixel noise leaves alone.
 */
export function roundedSvg(element: Element, digits = 1): string {
  const out: string[] = [];
  for (const child of Array.from(element.childNodes)) lines(child, 0, digits, out);
  return `${out.join('\n')}\n`;
}
