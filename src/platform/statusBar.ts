/**
 * Hiding is asynchronous; the promise reports completion or failure and carries no value.
 */
export interface StatusBar {
  hide(): Promise<void>;
}
