/** A family of services (booking) or products (purchase). */
export interface FamilyWizard {
  id: string | number;
  description: string;
}

/** One `Families` row of a settings reply. */
export interface FamilyReply {
  FamilyId: string | number;
  FamilyName?: string | null;
}

export function familyWizardFactory(row: FamilyReply): FamilyWizard {
  return { id: row.FamilyId, description: row.FamilyName ?? '' };
}
