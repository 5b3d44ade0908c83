import { nextTick, shallowRef, type ShallowRef } from 'vue';

/**
 * Named view states and switching between them. The view area renders the page of
 * `current`; a switch settles once the new page is in the document.
 */
export class PageRouter<Name extends string = string> {
  readonly current: ShallowRef<Name | undefined> = shallowRef(undefined);

  constructor(private readonly states: readonly Name[]) {}

  /** Switches to `name`; the view already shown is left as it is. */
  async go(name: Name): Promise<void> {
    if (!this.states.includes(name)) throw new Error(`no view state named ${name}`);
    if (this.current.value === name) return;
    this.current.value = name;
    await nextTick();
  }
}
