/**
 * Names the language of the page's texts on its root, so the web view
 * hyphenates, quotes and reads them aloud by the rules of that language.
 */
export function setPageLanguage(code: string, doc: Document | undefined = globalThis.document): void {
  doc?.documentElement?.setAttribute('lang', code);
}
