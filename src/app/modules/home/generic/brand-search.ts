/** Whether a key event of the search field asks for a search: Enter, outside an input method's composition. */
export function isSearchKey(event: KeyboardEvent): boolean {
  if (event.isComposing) {
    return false;
  }
  return event.key === 'Enter' || event.keyCode === 13;
}

/** The text of the field that a key event came from, exactly as typed; "" when it is no text field. */
export function searchTextOf(event: Event): string {
  const field = event.target;
  return field instanceof HTMLInputElement ? field.value : '';
}
