/*
 * Shows messages with `window.alert`, which blocks until dismissed.
 */
import type { SystemAlert } from '../systemAlert';

export const browserSystemAlert: SystemAlert = {
  show: (message) => window.alert(message),
};
