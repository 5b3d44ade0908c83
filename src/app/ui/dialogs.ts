import { shallowReactive, type InjectionKey } from 'vue';
import { errorMessage, log } from '../../core/log';
import type { Unlisten } from '../../core/listeners';
import type { DialogId } from './dialogIds';

export interface DialogOptions {
  /** Neither Escape nor a tap outside closes it; only its own buttons do. */
  staticBackdrop?: boolean;
  /** With a static backdrop, Escape still closes it (a tap outside does not). */
  escapeCloses?: boolean;
}

/** How the user asked to leave a dialog without its buttons. */
export type Dismissal = 'escape' | 'backdrop';

interface DialogEntry {
  staticBackdrop: boolean;
  escapeCloses: boolean;
  showHooks: (() => void)[];
}

/** How the page root hands its dialogs to every dialog element below it. */
export const dialogsKey: InjectionKey<Dialogs> = Symbol('dialogs');

/**
 * The page's modal dialogs by element id. Controllers define their dialogs and
 * open or close them here; the page binds each `dialog` element to its open flag,
 * so the logic runs (and is tested) without a page.
 */
export class Dialogs {
  private readonly entries = new Map<DialogId, DialogEntry>();
  /** Open flags by dialog id; templates follow them. */
  private readonly openFlags = shallowReactive(new Map<DialogId, boolean>());

  define(id: DialogId, options: DialogOptions = {}): void {
    const staticBackdrop = options.staticBackdrop === true;
    const escapeCloses = !staticBackdrop || options.escapeCloses === true;
    const existing = this.entries.get(id);
    if (existing) Object.assign(existing, { staticBackdrop, escapeCloses });
    else this.entries.set(id, { staticBackdrop, escapeCloses, showHooks: [] });
  }

  hasStaticBackdrop(id: DialogId): boolean {
    return this.entries.get(id)?.staticBackdrop === true;
  }

  /** Runs before the dialog is drawn, on every opening (also when it is open already). */
  onShow(id: DialogId, hook: () => void): Unlisten {
    const entry = this.entries.get(id);
    if (!entry) throw new Error(`no dialog ${id}`);
    entry.showHooks.push(hook);
    return () => {
      const at = entry.showHooks.indexOf(hook);
      if (at >= 0) entry.showHooks.splice(at, 1);
    };
  }

  /** Opens the dialog; false, with a log line, when no dialog of that id exists yet. */
  open(id: DialogId): boolean {
    const entry = this.entries.get(id);
    if (!entry) {
      log(`no dialog ${id} to open`);
      return false;
    }
    for (const hook of [...entry.showHooks]) {
      try {
        hook();
      } catch (err) {
        log(`opening ${id} failed: ${errorMessage(err)}`);
      }
    }
    this.openFlags.set(id, true);
    return true;
  }

  close(id: DialogId): void {
    if (this.openFlags.get(id)) this.openFlags.set(id, false);
  }

  isOpen(id: DialogId): boolean {
    return this.openFlags.get(id) === true;
  }

  /** Whether Escape, or a tap outside, closes the dialog. */
  closesOn(id: DialogId, how: Dismissal): boolean {
    const entry = this.entries.get(id);
    if (!entry) return true;
    return how === 'escape' ? entry.escapeCloses : !entry.staticBackdrop;
  }

  /** Escape or a tap outside: closes the dialog unless it refuses that way out. */
  dismiss(id: DialogId, how: Dismissal = 'backdrop'): void {
    if (this.closesOn(id, how)) this.close(id);
  }
}
