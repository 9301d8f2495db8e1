/** The text of the field (input, select or text area) an input or change event came from. */
export const fieldValue = (event: Event): string =>
  (event.currentTarget as HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement).value;
