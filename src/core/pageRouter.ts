import { nextTick, shallowRef, type ShallowRef } from 'vue';

/**
 * Readies a view state's page before it is shown (its code loaded, say):
 * undefined once it is ready, else a promise that settles when it is.
 */
export type PagePreparer<Name extends string> = (name: Name) => Promise<unknown> | undefined;

/**
 * Named view states and switching between them. The view area renders the page of
 * `current`; a switch settles once the new page is in the document.
 */
export class PageRouter<Name extends string = string> {
  readonly current: ShallowRef<Name | undefined> = shallowRef(undefined);
  /** Counts the switches asked for: one that waited for its page gives way to any asked for meanwhile. */
  private switches = 0;

  constructor(
    private readonly states: readonly Name[],
    private readonly prepare?: PagePreparer<Name>,
  ) {}

  /** Switches to `name`; the view already shown is left as it is. */
  async go(name: Name): Promise<void> {
    if (!this.states.includes(name)) throw new Error(`no view state named ${name}`);
    const switchNo = ++this.switches;
    if (this.current.value === name) return;
    const preparing = this.prepare?.(name);
    if (preparing) {
      await preparing;
      if (switchNo !== this.switches) return;
    }
    this.current.value = name;
    await nextTick();
  }

  /** Starts readying the page of `name` ahead of a switch; a failure shows at the switch. */
  preload(name: Name): void {
    if (!this.states.includes(name)) return;
    this.prepare?.(name)?.catch(() => {});
  }
}
