/** Scrolls the element with the focus into view when it is not fully visible. */
export function revealFocusedElement(doc: Document | undefined = globalThis.document): void {
  const element = doc?.activeElement;
  if (!element || element === doc.body) return;
  const box = element.getBoundingClientRect();
  const view = doc.defaultView;
  const height = view?.visualViewport?.height ?? view?.innerHeight ?? 0;
  if (box.top < 0 || box.bottom > height) element.scrollIntoView({ block: 'center' });
}

/**
 * Puts the focus into the element with that id, unless it already rests on
 * another field inside the element `keepWithin`: a late call must not pull the
 * user out of the field being typed in.
 */
export function focusElement(id: string, keepWithin?: string, doc: Document | undefined = globalThis.document): void {
  const element = doc?.getElementById(id);
  if (!doc || !element || typeof element.focus !== 'function') return;
  const active = doc.activeElement;
  const typing = active instanceof doc.defaultView!.HTMLElement && active.matches('input, textarea, select');
  if (keepWithin && typing && active !== element && doc.getElementById(keepWithin)?.contains(active)) return;
  element.focus();
}
