/*
 * Holds the translations to one wording per term and to a few rules of single languages. The
 * glossary gives each term a pattern that must turn up somewhere in a table and patterns that may
 * turn up nowhere in it. A recursive walk gathers a table's texts into a flat list, and the tests
 * filter that list and expect nothing to be left. A failure therefore prints the offending texts
 * themselves, without their key paths.
 */
import { describe, expect, it } from 'vitest';
import './index';
import { languages } from './languages';
import type { StringTable } from './stringTable';

/**
 * The glossary is a `Record` over this union, so the compiler demands all eight terms for each
 * language: a new term here needs an entry in all seven.
 */
type Term = 'speed test' | 'firmware' | 'congestion' | 'interference' | 'upload' | 'download' | 'access point' | 'utilization';

/** How a term is written in a table (`use`, a stem it shows somewhere) and the other translations it never takes (`avoid`). */
interface Entry {
  /**
   * One match in any text of the table is enough. Patterns from `word` are open at the end but not
   * at the front: "störung" finds "Störungen" but not "Entstörung". Where a term also appears as
   * the last part of a compound, a plain pattern is used, so that `/auslastung/iu` finds
   * "Kanalauslastung".
   */
  use: RegExp;
  /**
   * A text that matches any one of these is a slip, even if it also holds the right term.
   */
  avoid: RegExp[];
}

/** A word that begins with one of the stems: letters before it make another word. */
const word = (stems: string): RegExp => new RegExp(`(?<!\\p{L})(?:${stems})`, 'iu');

/**
 * One term, one translation. Each table writes the terms of the speed test,
 * the firmware and the channel measurements one way, so that a tile, a
 * notice and a guided tour name a thing alike; a noun and its verb (Download,
 * herunterladen) count as one.
 */
const glossary: Readonly<Record<string, Readonly<Record<Term, Entry>>>> = {
  German: {
    'speed test': { use: word('speedtest'), avoid: [word('durchsatz|geschwindigkeitstest')] },
    firmware: { use: word('firmware'), avoid: [word('software|betriebssoftware')] },
    congestion: { use: word('belegung'), avoid: [word('überlast')] },
    interference: { use: word('störung'), avoid: [word('interferenz')] },
    upload: { use: word('upload|hochlad|hochgelad'), avoid: [word('übertrag')] },
    download: { use: word('download|herunterlad|heruntergelad'), avoid: [word('geladen|runterlad')] },
    'access point': { use: word('access point'), avoid: [word('zugangspunkt|zugriffspunkt')] },
    utilization: { use: /auslastung/iu, avoid: [word('kanalnutzung')] },
  },
  Spanish: {
    'speed test': { use: word('prueba de velocidad'), avoid: [word('test de velocidad|speedtest')] },
    firmware: { use: word('firmware'), avoid: [word('microprograma|software')] },
    congestion: { use: word('congesti'), avoid: [word('sobrecarga|saturaci')] },
    interference: { use: word('interferencia'), avoid: [word('perturbaci')] },
    upload: { use: word('subi|subida'), avoid: [/(?<!\p{L})carga(?!\p{L})/iu, word('transferi')] },
    download: { use: word('descarg'), avoid: [/(?<!\p{L})bajar(?!\p{L})/iu] },
    'access point': { use: word('puntos? de acceso'), avoid: [word('access point')] },
    utilization: { use: word('utilizaci'), avoid: [word('ocupaci')] },
  },
  French: {
    'speed test': { use: word('test de débit'), avoid: [word('test de vitesse|speedtest')] },
    firmware: { use: word('firmware'), avoid: [word('micrologiciel|logiciel')] },
    congestion: { use: word('congestion'), avoid: [word('surcharge|saturation')] },
    interference: { use: word('interférence'), avoid: [word('perturbation|brouillage')] },
    upload: { use: word('envoi|envoy'), avoid: [word('transfert|téléverse')] },
    download: { use: word('télécharg'), avoid: [word('chargement')] },
    'access point': { use: word("points? d'accès"), avoid: [word('borne|access point')] },
    utilization: { use: word('occupation'), avoid: [word("taux d'utilisation|utilisation des canaux")] },
  },
  Portuguese: {
    'speed test': { use: word('teste de velocidade'), avoid: [word('speedtest')] },
    firmware: { use: word('firmware'), avoid: [word('microprograma|software')] },
    congestion: { use: word('congestionamento'), avoid: [word('congestão|sobrecarga')] },
    interference: { use: word('interferência'), avoid: [word('ruído|perturbaç')] },
    upload: { use: word('upload|envia|enviad'), avoid: [/(?<!\p{L})envio(?!\p{L})/iu, word('carregament|subida')] },
    download: { use: word('download|baix'), avoid: [word('descarreg|transferênc')] },
    'access point': { use: word('pontos? de acesso'), avoid: [word('access point')] },
    utilization: { use: word('utilizaç'), avoid: [word('ocupação')] },
  },
  Russian: {
    'speed test': { use: word('тест\\p{L}* скорост'), avoid: [word('спидтест|speedtest')] },
    firmware: { use: word('прошивк'), avoid: [word('микропрограмм|встроенн\\p{L}* по(?!\\p{L})')] },
    congestion: { use: word('нагрузк'), avoid: [word('перегрузк|загруженност')] },
    interference: { use: word('помех'), avoid: [word('интерференц')] },
    upload: { use: word('отправ|исходящ'), avoid: [word('выгруз|переда\\p{L}* прошивк')] },
    download: { use: word('загруз|входящ'), avoid: [word('скача|скачива')] },
    'access point': { use: word('точк\\p{L}* доступа'), avoid: [word('access point|аксесс')] },
    // "загрузка" is the download: a channel's load is its "занятость"
    utilization: { use: word('занятост'), avoid: [word('загрузк\\p{L}* (канал|wi-fi)|экран\\p{L}* загрузк')] },
  },
  Polish: {
    'speed test': { use: word('test\\p{L}* prędkości'), avoid: [word('test\\p{L}* szybkości|speedtest')] },
    // plain "oprogramowanie" is software, the app included
    firmware: { use: word('oprogramowani\\p{L}* układow'), avoid: [word('oprogramowani(e|a|u|em)(?!\\p{L})(?!\\s+układow)|firmware')] },
    congestion: { use: word('obciążeni'), avoid: [word('przeciążeni')] },
    interference: { use: word('zakłóce'), avoid: [word('interferencj')] },
    upload: { use: word('wysył|wysła'), avoid: [word('przesył|przesła')] },
    download: { use: word('pobier|pobra'), avoid: [word('ściąg')] },
    'access point': { use: word('punkt\\p{L}* dostępu'), avoid: [word('access point|punkt\\p{L}* dostępow')] },
    utilization: { use: word('zajętoś'), avoid: [word('wykorzystani')] },
  },
  Swedish: {
    'speed test': { use: /hastighetstest/iu, avoid: [/^hastighet$/iu, word('speedtest')] },
    firmware: { use: word('fast\\p{L}* programvar'), avoid: [/(?<!fasta? )programvar/iu, word('firmware')] },
    congestion: { use: word('trängsel'), avoid: [word('överbelast')] },
    interference: { use: word('störning'), avoid: [word('interferens')] },
    upload: { use: word('uppladdning|ladda upp'), avoid: [word('överför|föra över')] },
    download: { use: word('nedladdning|ladda ned|laddar ned'), avoid: [word('ladda ner|laddar ner')] },
    'access point': { use: word('åtkomstpunkt'), avoid: [word('accesspunkt|access point')] },
    utilization: { use: /belastning/iu, avoid: [word('utnyttjande|användning')] },
  },
};

/** Every text of a table, soft hyphens left out. */
function texts(node: unknown): string[] {
  if (typeof node === 'string') return [node.replaceAll('\u00ad', '')];
  // `flatMap` also passes the index and the array, which `texts` ignores as it takes one
  // parameter; a second parameter added to it would receive the index.
  if (Array.isArray(node)) return node.flatMap(texts);
  // Null, undefined and other values that are not texts add nothing to the list.
  return node !== null && typeof node === 'object' ? Object.values(node).flatMap(texts) : [];
}

/**
 * The cast only quiets the compiler. An unregistered name gives an empty list here, which the
 * glossary test shows as every term being unused.
 */
const all = (name: string) => texts(languages.get(name) as StringTable);

describe('glossary of the translations', () => {
  it('covers every translation', () => {
    // Sorted names are compared as whole lists, so a language registered without a glossary fails,
    // and so does a glossary whose language is not registered.
    expect(Object.keys(glossary).sort()).toEqual([...languages.keys()].filter((name) => name !== 'English').sort());
  });

  it.each(Object.entries(glossary))('%s writes each term one way throughout', (name, terms) => {
    const table = all(name);
    // The patterns carry no `g` flag, so `test` keeps no position between calls and starts at the
    // front of each text.
    const unused = Object.entries(terms).flatMap(([term, { use }]) => (table.some((t) => use.test(t)) ? [] : [term]));
    // Maps each term to the texts that hold an avoided form and drops the terms without any. A
    // Spanish text with "microprograma" would give `{ firmware: [that text] }`, a consistent table
    // gives `{}`.
    const slips = Object.fromEntries(
      Object.entries(terms)
        .map(([term, { avoid }]) => [term, table.filter((t) => avoid.some((a) => a.test(t)))] as const)
        .filter(([, found]) => found.length > 0),
    );
    // Both findings go into one comparison, so a failure shows the unused terms and the slips
    // together.
    expect({ unused, slips }).toEqual({ unused: [], slips: {} });
  });
});

describe('wording of the translations', () => {
  // Any character but a no-break space before the mark is a slip: "Nom:" and "Nom :" with an
  // ordinary space both fail, as does the second mark of "?!". A mark that opens a text has
  // nothing before it and passes. The scheme of a web address is cut out first because of its
  // colon.
  it('French sets a no-break space before every colon, question mark and exclamation mark', () => {
    // "Email:" is the English text the French table keeps
    const tight = all('French').filter((t) => t !== 'Email:' && /[^\u00a0][:?!]/.test(t.replace(/https?:\/\//g, '')));
    expect(tight).toEqual([]);
  });

  // The third element only fills the title, so that a failure states its reason. `^Fallo$` hits a
  // text that is this word alone, not a sentence that begins with it. The look-behinds keep "la
  // SSID" from matching inside "Hola SSID" and let "Wavelark Master är" pass.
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
