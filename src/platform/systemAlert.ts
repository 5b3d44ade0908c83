/** The platform's own modal alert box, outside the app's dialogs. */
export interface SystemAlert {
  show(message: string): void;
}
