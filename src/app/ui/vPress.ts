import type { Directive } from 'vue';

/** How long the click of a press that already acted may take to follow it. */
const CLICK_AFTER_PRESS_MS = 1000;

/**
 * Makes a button act on the press that began on it, released where the button
 * was at the press or is at the release. A dialog can move under a held press
 * (the soft keyboard goes, the dialog centres itself again); the browser's own
 * click would then land beside the button or on another one. The press keeps
 * the focus where it is, so pressing a button does not send the keyboard away.
 * Keys still act through the button's ordinary click.
 */
export const vPress: Directive<HTMLButtonElement> = {
  mounted(button) {
    stops.set(button, followPresses(button));
  },
  beforeUnmount(button) {
    stops.get(button)?.();
    stops.delete(button);
  },
};

const stops = new WeakMap<HTMLElement, () => void>();

/** The browser's own events of a press that already acted are dropped until this time stamp. */
let dropUntil = 0;
const watchedDocuments = new WeakSet<Document>();

function watchClicks(doc: Document): void {
  if (watchedDocuments.has(doc)) return;
  watchedDocuments.add(doc);
  // a new press is a new gesture: its events are its own
  doc.addEventListener('pointerdown', () => (dropUntil = 0), true);
  // after a touch, the mouse events and the click come only now, aimed at what lies under the finger by then
  const drop = (event: MouseEvent) => {
    // a key's click has no detail, and the press's own button.click() is not trusted
    if (!event.isTrusted || event.detail === 0 || event.timeStamp > dropUntil) return;
    if (event.type === 'click') dropUntil = 0;
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  for (const type of ['mousedown', 'mouseup', 'click'] as const) doc.addEventListener(type, drop, true);
}

function followPresses(button: HTMLButtonElement): () => void {
  watchClicks(button.ownerDocument);
  let press: { pointerId: number; box: DOMRect } | undefined;
  const onDown = (event: PointerEvent) => {
    if (!event.isPrimary || event.button !== 0) return;
    press = { pointerId: event.pointerId, box: button.getBoundingClientRect() };
    try {
      // the release comes here wherever the button has gone
      button.setPointerCapture(event.pointerId);
    } catch {
      // a pointer the page no longer knows: the release finds the button or not
    }
  };
  const onUp = (event: PointerEvent) => {
    if (!press || event.pointerId !== press.pointerId) return;
    const { box } = press;
    press = undefined;
    if (button.disabled || !(holds(box, event) || holds(button.getBoundingClientRect(), event))) return;
    dropUntil = event.timeStamp + CLICK_AFTER_PRESS_MS;
    button.click();
  };
  const onCancel = (event: PointerEvent) => {
    if (press?.pointerId === event.pointerId) press = undefined;
  };
  const keepFocus = (event: MouseEvent) => event.preventDefault();
  button.addEventListener('pointerdown', onDown);
  button.addEventListener('pointerup', onUp);
  button.addEventListener('pointercancel', onCancel);
  button.addEventListener('mousedown', keepFocus);
  return () => {
    button.removeEventListener('pointerdown', onDown);
    button.removeEventListener('pointerup', onUp);
    button.removeEventListener('pointercancel', onCancel);
    button.removeEventListener('mousedown', keepFocus);
  };
}

function holds(box: DOMRect, point: { clientX: number; clientY: number }): boolean {
  return point.clientX >= box.left && point.clientX <= box.right && point.clientY >= box.top && point.clientY <= box.bottom;
}
