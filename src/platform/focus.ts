/** Scrolls the element with the focus into view when it is not fully visible. */
export function revealFocusedElement(doc: Document | undefined = globalThis.document): void {
  const element = doc?.activeElement;
  if (!element || element === doc.body) return;
  const box = element.getBoundingClientRect();
  const view = doc.defaultView;
  const height = view?.visualViewport?.height ?? view?.innerHeight ?? 0;
  if (box.top < 0 || box.bottom > height) element.scrollIntoView({ block: 'center' });
}

/** Puts the focus into the element with that id, if the page has one. */
export function focusElement(id: string, doc: Document | undefined = globalThis.document): void {
  const element = doc?.getElementById(id);
  if (element && typeof element.focus === 'function') element.focus();
}
