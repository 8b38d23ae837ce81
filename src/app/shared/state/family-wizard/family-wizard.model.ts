import { rowIdOf, textOf } from '../reply-values';

/** A family of services (booking) or products (purchase). */
export interface FamilyWizard {
  id: string | number;
  description: string;
}

/** One `Families` row of a settings reply. */
export interface FamilyReply {
  FamilyId: string | number;
  FamilyName?: unknown;
}

/** A reply row as a family; a row without its id holds nothing. */
export function familyWizardFactory(row: FamilyReply): FamilyWizard {
  return { id: rowIdOf(row.FamilyId, 'FamilyId'), description: textOf(row.FamilyName) };
}
