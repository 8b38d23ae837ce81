import { textOf } from '../reply-values';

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

export function familyWizardFactory(row: FamilyReply): FamilyWizard {
  return { id: row.FamilyId, description: textOf(row.FamilyName) };
}
