// Every string table; importing this module registers them all. English is in
// from the start; the translations then register in the order the language
// registry keeps them.
export { englishTable } from './english';
export { spanishTable } from './spanish';
export { frenchTable } from './french';
export { germanTable } from './german';
export { portugueseTable } from './portuguese';
export { russianTable } from './russian';
export { polishTable } from './polish';
export { swedishTable } from './swedish';
