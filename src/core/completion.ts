import { errorMessage, log } from './log';

/**
 * A one-shot completion signal. Unlike a Promise, continuations run synchronously:
 * those registered before `resolve` run inside it in registration order, and one
 * registered afterwards runs inside the `then` call. A continuation that throws is
 * logged and the later ones still run.
 */
export class Completion {
  private pending: (() => void)[] | null = [];

  get resolved(): boolean {
    return this.pending === null;
  }

  then(continuation: () => void): void {
    if (this.pending) this.pending.push(continuation);
    else run(continuation);
  }

  resolve(): void {
    const pending = this.pending;
    if (!pending) return;
    this.pending = null;
    for (const continuation of pending) run(continuation);
  }
}

function run(continuation: () => void): void {
  try {
    continuation();
  } catch (err) {
    log(`start-up continuation failed: ${errorMessage(err)}`);
  }
}
