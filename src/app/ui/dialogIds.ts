/** Element ids of the work-order dialogs. */
export type WorkOrderDialogId =
  | 'snapshot-modal'
  | 'append-snapshot-modal'
  | 'warning-new-snapshot-modal'
  | 'close-work-order-modal'
  | 'order-details-new-snapshot-modal'
  | 'customer-details-new-snapshot-modal';

/** Element ids of the page's modal dialogs. */
export type DialogId =
  | WorkOrderDialogId
  | 'filter-modal'
  | 'alert-modal'
  | 'alert-modal-button'
  | 'alert-cloud-url'
  | 'error-modal'
  | 'change-region-modal'
  | 'change-language-modal';

// The work-order dialogs, by the names other parts open them with.
export const SNAPSHOT_DIALOG_ID = 'snapshot-modal';
export const APPEND_DIALOG_ID = 'append-snapshot-modal';
export const WARNING_DIALOG_ID = 'warning-new-snapshot-modal';
export const CLOSE_DIALOG_ID = 'close-work-order-modal';
export const ORDER_DETAILS_DIALOG_ID = 'order-details-new-snapshot-modal';
export const CUSTOMER_DETAILS_DIALOG_ID = 'customer-details-new-snapshot-modal';
