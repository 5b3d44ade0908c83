/*
 * Checks the master-status popover on a shell that the test starts itself, so that the time before
 * start-up can be seen too.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { startShell } from '../../../test/support/shellFakes';

let restoreLog: (() => void) | undefined;
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  restoreLog?.();
  vi.useRealTimers();
});

it('keeps the title of start-up, takes the body from the current table at each opening, and toggles', async () => {
  const shell = await startShell({ beforeStart: true });
  restoreLog = shell.restoreLog;
  const popover = shell.registry.get('masterStatusModalCtrl');
  popover.toggle();
  expect(popover.state.open).toBe(false);
  await shell.start();
  const english = shell.globals.strings!;
  // Title and body both change in the table, so the old title beside the new body shows which is
  // read once and which at each opening.
  shell.globals.strings = { ...english, masterStatusModal: { ...english.masterStatusModal, title: 'Estado', connected: 'Conectado.' } };
  shell.globals.masterConnected = true;
  popover.toggle();
  expect(popover.state).toMatchObject({ open: true, title: 'Master Status', body: 'Conectado.' });
  shell.globals.masterConnected = false;
  expect(popover.state.body).toBe('Conectado.');
  popover.toggle();
  expect(popover.state.open).toBe(false);
});
