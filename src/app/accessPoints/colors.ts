// Colours are "hsla(H, S%, L%, A)" texts.

/** A random access-point colour: any hue, saturation 30 to 99 %, lightness 30 to 59 %. */
export function randomColor(random: () => number = Math.random): string {
  const hue = Math.floor(random() * 360);
  const saturation = Math.floor(30 + random() * 70);
  const lightness = Math.floor(30 + random() * 30);
  return `hsla(${hue}, ${saturation}%, ${lightness}%, 1)`;
}

/** The colour with its alpha replaced; a text without four parts is returned as it is. */
export function toNewAlpha(color: string, alpha: number): string {
  const parts = color.split(',');
  if (parts.length < 4) return color;
  parts[3] = `${alpha})`;
  return parts.join(',');
}

/** The colour with its lightness moved `factor` of the way towards white. */
export function toLighterShade(color: string, factor: number): string {
  let text = color.replaceAll('%', '');
  if (text.startsWith('hsla(')) text = text.slice('hsla('.length);
  text = text.replace(')', '');
  const [hue, saturation, lightness, alpha] = text.split(',');
  const light = Number.parseInt(lightness ?? '', 10);
  const lighter = Math.floor(light + (100 - light) * factor);
  return `hsla(${hue},${saturation}%,${lighter}%,${alpha})`;
}
