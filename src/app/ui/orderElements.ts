import { log } from '../../core/log';

/**
 * Moves the first match of `firstSelector` right before the first match of
 * `secondSelector` found inside the first match of `parentSelector`, at any depth.
 */
export function orderElements(
  parentSelector: string,
  firstSelector: string,
  secondSelector: string,
  doc: Document = document,
): void {
  const parent = doc.querySelector(parentSelector);
  const first = doc.querySelector(firstSelector);
  const second = parent?.querySelector(secondSelector);
  if (!parent || !first || !second || first.contains(second)) {
    log(`elements not reordered: ${parentSelector} / ${firstSelector} / ${secondSelector} not in place`);
    return;
  }
  if (first !== second) second.parentNode?.insertBefore(first, second);
}
