/** The text of the input, text area or list that raised an event. */
export function fieldValue(event: Event): string {
  const target = event.target as HTMLInputElement | HTMLTextAreaElement | null;
  return target?.value ?? '';
}
