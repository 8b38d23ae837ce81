/**
 * The tab that a key moves the focus to along the tab bar, from the tab at `index` of `count`:
 * the arrows go to the next or the previous tab, round from one end to the other, and Home and
 * End to the first and the last. Null for any other key.
 */
export function tabAfterKey(key: string, index: number, count: number): number | null {
  if (count === 0) {
    return null;
  }
  switch (key) {
    case 'ArrowRight':
      return (index + 1) % count;
    case 'ArrowLeft':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}
