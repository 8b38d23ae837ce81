/** A voucher value as shown: a missing one shows as nothing. */
function shown(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * The sessions line of a voucher: the label with its first "###1###" replaced by the sessions
 * left and then its first "###2###" by the sessions bought. Further placeholders stay.
 */
export function sessionsText(label: string, available: unknown, initial: unknown): string {
  return label.replace('###1###', () => shown(available)).replace('###2###', () => shown(initial));
}
