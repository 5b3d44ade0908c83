/**
 * Full-screen wait overlays. The overlays on the page are the only state, so a
 * show and a hide from different callers never disagree about what is up.
 */
export class SpinnerScreen {
  constructor(private readonly doc: Document | undefined = globalThis.document) {}

  /** Adds one overlay showing `html` beneath the ring; the text is inserted as text. */
  show_wait_screen(html: string, name = ''): void {
    const doc = this.doc;
    if (!doc?.body) return;
    const overlay = doc.createElement('div');
    overlay.className = 'backdrop wait-screen';
    overlay.dataset.name = String(name ?? '');
    const box = doc.createElement('div');
    box.className = 'wait-box';
    const ring = doc.createElement('div');
    ring.className = 'wait-ring';
    ring.setAttribute('role', 'progressbar');
    const text = doc.createElement('div');
    text.className = 'wait-text';
    text.textContent = String(html ?? '');
    box.append(ring, text);
    overlay.append(box);
    doc.body.append(overlay);
  }

  /** Removes the overlays tagged `name`; without a name (or with ""), every overlay. */
  hide_wait_screen(name?: string): void {
    const doc = this.doc;
    if (!doc?.body) return;
    for (const overlay of Array.from(doc.body.querySelectorAll<HTMLElement>('.backdrop.wait-screen'))) {
      // compared as values: a name is never spliced into a selector
      if (name === undefined || name === '' || overlay.dataset.name === name) overlay.remove();
    }
  }
}
