import type { Dialogs } from '../ui/dialogs';
import type { WorkOrderDialogId } from '../ui/dialogIds';

/** The work-order dialogs by the step of the work order each one is. */
export type WorkOrderStep = 'choice' | 'append' | 'warning' | 'close' | 'orderDetails' | 'customerDetails';

export const stepDialog = {
  choice: 'snapshot-modal',
  append: 'append-snapshot-modal',
  warning: 'warning-new-snapshot-modal',
  close: 'close-work-order-modal',
  orderDetails: 'order-details-new-snapshot-modal',
  customerDetails: 'customer-details-new-snapshot-modal',
} as const satisfies Record<WorkOrderStep, WorkOrderDialogId>;

/** What follows each outcome of a step's buttons; undefined ends the flow. */
export const nextStep = {
  choice: { append: 'append', createNew: 'warning', cancel: undefined },
  warning: { back: 'choice', closed: 'orderDetails', notClosed: undefined },
  close: { closed: undefined, cancel: undefined },
  orderDetails: { next: 'customerDetails', cancel: undefined },
  customerDetails: { back: 'orderDetails', saved: undefined, notSaved: 'customerDetails' },
  append: { appended: undefined, notAppended: 'append', cancel: undefined },
} as const satisfies { readonly [S in WorkOrderStep]: Readonly<Record<string, WorkOrderStep | undefined>> };

export type Outcome<S extends WorkOrderStep> = keyof (typeof nextStep)[S] & string;

/** The steps a work order starts at: the snapshot button's choice, the order details, or the close question. */
export type FirstStep = 'choice' | 'orderDetails' | 'close';

export interface WorkOrderFlowDeps {
  readonly dialogs: Pick<Dialogs, 'open' | 'close' | 'isOpen'>;
}

/** Which work-order dialog is open, and which one comes next. */
export class WorkOrderFlow {
  constructor(private readonly deps: WorkOrderFlowDeps) {}

  /** The step whose dialog is open now; at most one is. */
  current(): WorkOrderStep | undefined {
    return (Object.keys(stepDialog) as WorkOrderStep[]).find((step) => this.isOpen(step));
  }

  isOpen(step: WorkOrderStep): boolean {
    return this.deps.dialogs.isOpen(stepDialog[step]);
  }

  begin(step: FirstStep): void {
    this.deps.dialogs.open(stepDialog[step]);
  }

  /** Closes `step`'s dialog for one of its buttons; false when it was not open, as at a repeated tap. */
  take(step: WorkOrderStep): boolean {
    if (!this.isOpen(step)) return false;
    this.deps.dialogs.close(stepDialog[step]);
    return true;
  }

  /** Opens what follows `outcome` of `step`, if anything does. */
  after<S extends WorkOrderStep>(step: S, outcome: Outcome<S>): void {
    const next = (nextStep[step] as Readonly<Record<string, WorkOrderStep | undefined>>)[outcome];
    if (next !== undefined) this.deps.dialogs.open(stepDialog[next]);
  }
}
