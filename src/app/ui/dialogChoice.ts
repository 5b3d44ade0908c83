import type { Completion } from '../../core/completion';
import { log } from '../../core/log';

/** A selection and the names it is picked from. */
export interface Choice {
  readonly selected: string;
  readonly list: readonly string[];
}

/**
 * What a choice dialog starts from: the name in use and the names offered,
 * taken once start-up has completed (empty until then).
 */
export class DialogChoice {
  private selected = '';
  private list: readonly string[] = [];

  /** `take` reads the choice of the moment start-up completes. */
  constructor(deps: { readonly setupSequence: { readonly done: Completion } }, take: () => Choice) {
    deps.setupSequence.done.then(() => {
      const choice = take();
      this.selected = choice.selected;
      this.list = choice.list;
    });
  }

  getSelected(): string {
    return this.selected;
  }

  setSelected(name: string): void {
    this.selected = name;
  }

  getList(): readonly string[] {
    return this.list;
  }
}

/**
 * A choice dialog's changed mark after a pick of `name`, where its own copy of
 * the selection is `selected` among `offered`: true when the name becomes the
 * selection, false when it is the selection already; a name not offered changes
 * nothing (undefined) and is logged.
 */
export function markAfterPick(kind: string, name: string, selected: string, offered: readonly string[]): boolean | undefined {
  if (name === selected) return false;
  if (offered.includes(name)) return true;
  log(`${kind} ${String(name)} is not offered`);
  return undefined;
}
