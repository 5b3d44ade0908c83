import { shallowReactive } from 'vue';
import { readText } from '../../lang/stringTable';
import type { Completion } from '../../core/completion';
import type { Globals } from '../setup/globals';

export interface MasterStatusState {
  /** Set up at the end of start-up; until then a tap on the icon does nothing. */
  ready: boolean;
  open: boolean;
  /** Taken once, in the language of start-up. */
  title: string;
  /** Chosen at each opening from the master's state at that moment. */
  body: string;
}

/** What the master-status popover is made from. */
export interface MasterStatusModalDeps {
  readonly setupSequence: { readonly done: Completion };
  readonly globals: Pick<Globals, 'strings' | 'masterConnected'>;
}

/** The popover under the top bar's master-status icon. */
export class MasterStatusModalCtrl {
  readonly state: MasterStatusState = shallowReactive({ ready: false, open: false, title: '', body: '' });

  constructor(private readonly deps: MasterStatusModalDeps) {
    deps.setupSequence.done.then(() => {
      this.state.title = readText(deps.globals.strings, 'masterStatusModal.title');
      this.state.ready = true;
    });
  }

  /** A tap on the icon: opens the popover, or closes it when it is open. */
  toggle(): void {
    if (this.state.open) this.close();
    else this.show();
  }

  show(): void {
    if (!this.state.ready) return;
    const globals = this.deps.globals;
    this.state.body = readText(
      globals.strings,
      globals.masterConnected ? 'masterStatusModal.connected' : 'masterStatusModal.disconnected',
    );
    this.state.open = true;
  }

  /** A tap on the hidden backdrop lands here: it closes the popover and does nothing else. */
  close(): void {
    this.state.open = false;
  }
}
