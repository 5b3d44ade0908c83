/** Element ids of the work-order dialogs; other parts open them by these. */
export const SNAPSHOT_DIALOG_ID = 'snapshot-modal';
export const APPEND_DIALOG_ID = 'append-snapshot-modal';
export const WARNING_DIALOG_ID = 'warning-new-snapshot-modal';
export const CLOSE_DIALOG_ID = 'close-work-order-modal';
export const ORDER_DETAILS_DIALOG_ID = 'order-details-new-snapshot-modal';
export const CUSTOMER_DETAILS_DIALOG_ID = 'customer-details-new-snapshot-modal';
