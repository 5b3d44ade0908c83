import { describe, expect, it } from 'vitest';
import './index';
import { languages } from './languages';
import type { StringTable } from './stringTable';

function texts(node: unknown): string[] {
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return node.flatMap(texts);
  return node !== null && typeof node === 'object' ? Object.values(node).flatMap(texts) : [];
}

const all = (name: string) => texts(languages.get(name) as StringTable);

describe('wording of the translations', () => {
  it('French sets a no-break space before every colon, question mark and exclamation mark', () => {
    // "Email:" is the English text the French table keeps
    const tight = all('French').filter((t) => t !== 'Email:' && /[^\u00a0][:?!]/.test(t.replace(/https?:\/\//g, '')));
    expect(tight).toEqual([]);
  });

  it.each([
    ['Spanish', /^Fallo$/u, 'its error headings say "¡Error!"'],
    ['Spanish', /(?<!\p{L})la SSID/iu, 'SSID is masculine'],
    ['Portuguese', /(?<!\p{L})à SSID/iu, 'SSID is masculine'],
    ['Portuguese', /ou não visível/iu, 'the verb goes with both states'],
    ['Swedish', /(?<!\p{L}|Wavelark )Master är/u, 'the master, unnamed, takes its definite form'],
  ])('%s avoids %s: %s', (name, slip) => {
    expect(all(name).filter((t) => slip.test(t))).toEqual([]);
  });
});
