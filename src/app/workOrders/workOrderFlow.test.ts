/*
 * Runs the work-order flow against a Dialogs instance in which the step dialogs are defined. The
 * table gives the dialog expected after each outcome, and a separate test compares its rows with
 * nextStep, so an outcome added there without a row fails. Each row follows a button press: take()
 * closes the step's dialog, then after() opens what comes next.
 */
import { describe, expect, it } from 'vitest';
import { Dialogs } from '../ui/dialogs';
import type { WorkOrderDialogId } from '../ui/dialogIds';
import { nextStep, stepDialog, WorkOrderFlow, type Outcome, type WorkOrderStep } from './workOrderFlow';

/**
 * The returned open() lists each step dialog that is open, so an exact comparison also catches one
 * left open by mistake.
 */
function flowWithDialogs() {
  const dialogs = new Dialogs();
  for (const id of Object.values(stepDialog)) dialogs.define(id, { staticBackdrop: true });
  const flow = new WorkOrderFlow({ dialogs });
  const open = () => Object.values(stepDialog).filter((id) => dialogs.isOpen(id));
  return { dialogs, flow, open };
}

// step, outcome of one of its buttons, the dialog open after it
const table: [WorkOrderStep, string, WorkOrderDialogId | undefined][] = [
  ['choice', 'append', 'append-snapshot-modal'],
  ['choice', 'createNew', 'warning-new-snapshot-modal'],
  ['choice', 'cancel', undefined],
  ['warning', 'back', 'snapshot-modal'],
  ['warning', 'closed', 'order-details-new-snapshot-modal'],
  ['warning', 'notClosed', undefined],
  ['close', 'closed', undefined],
  ['close', 'cancel', undefined],
  ['orderDetails', 'next', 'customer-details-new-snapshot-modal'],
  ['orderDetails', 'cancel', undefined],
  ['customerDetails', 'back', 'order-details-new-snapshot-modal'],
  ['customerDetails', 'saved', undefined],
  ['customerDetails', 'notSaved', 'customer-details-new-snapshot-modal'],
  ['append', 'appended', undefined],
  ['append', 'notAppended', 'append-snapshot-modal'],
  ['append', 'cancel', undefined],
];

describe('the work-order flow', () => {
  it.each(table)('%s, %s: then %s is open', (step, outcome, after) => {
    const { dialogs, flow, open } = flowWithDialogs();
    // Opened directly, since begin() accepts only the first steps and the table also has later
    // ones such as 'append'.
    dialogs.open(stepDialog[step]);
    expect(flow.current()).toBe(step);
    // Without this close, 'choice' with 'append' would end with two dialogs open.
    expect(flow.take(step)).toBe(true);
    flow.after(step, outcome as Outcome<typeof step>);
    expect(open()).toEqual(after ? [after] : []);
  });

  it('has a row above for every outcome', () => {
    // Gives texts such as 'choice cancel'; outcomes leading to undefined count too, because their
    // keys exist.
    const outcomes = Object.entries(nextStep).flatMap(([step, next]) => Object.keys(next).map((outcome) => `${step} ${outcome}`));
    expect(table.map(([step, outcome]) => `${step} ${outcome}`).sort()).toEqual(outcomes.sort());
  });

  it.each(['choice', 'orderDetails', 'close'] as const)('begins at %s', (step) => {
    const { flow, open } = flowWithDialogs();
    flow.begin(step);
    expect([open(), flow.current()]).toEqual([[stepDialog[step]], step]);
  });

  it('does nothing at a second tap: the dialog was taken by the first', () => {
    const { flow, open } = flowWithDialogs();
    flow.begin('choice');
    expect(flow.take('choice')).toBe(true);
    flow.after('choice', 'createNew');
    // The flow is at 'warning' by now, so the repeated tap finds the choice dialog closed and must
    // leave the warning open.
    expect(flow.take('choice')).toBe(false);
    expect([open(), flow.current()]).toEqual([['warning-new-snapshot-modal'], 'warning']);
  });
});
