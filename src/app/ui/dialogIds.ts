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
