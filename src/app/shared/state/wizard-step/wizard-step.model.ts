/** One step of a wizard; its id is also the index of its slide. */
export interface WizardStep {
  id: number;
  /** Label key of the header title while the step is current. */
  titleLabel: string;
  /** Label key of the footer button; "" for a step without one. */
  actionLabel: string;
  /** Whether the footer button shows, for a step without a rule of its own. */
  showActionButton: boolean;
}
