/*
 * Keeps alert texts in order for tests and displays nothing.
 */
import type { SystemAlert } from '../systemAlert';

export class FakeSystemAlert implements SystemAlert {
  readonly shown: string[] = [];
  show(message: string): void {
    this.shown.push(message);
  }
}
