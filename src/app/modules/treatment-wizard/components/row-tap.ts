/**
 * Whether a tap on a choice row of the purchase wizard landed on the box drawn at its end (the
 * row's `.row-box`). A key press on the row is a click on the row itself, never on the box.
 */
export function tappedBox(event: Event): boolean {
  return event.target instanceof Element && event.target.closest('.row-box') !== null;
}
