import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  inject,
  Input,
  OnChanges,
  OnInit,
  Output,
} from '@angular/core';
import type { AlertOptions } from '@ionic/angular/standalone';

import { LibraryService } from '@core/services/library/library.service';
import { ProfessionalWizard } from '@shared/state/appointment-wizard-settings/appointment-wizard-settings.model';
import {
  ServicesGroup,
  ServicesGroupChoice,
} from '@shared/state/services-group/services-group.model';

/** What the professional select passes to the dialog it opens; texts only, never markup. */
type SelectAlertOptions = Pick<AlertOptions, 'cssClass' | 'header' | 'subHeader'>;

/** The id that stands for anyone. */
const ANYONE_ID = '0';

/**
 * The professionals of the appointment groups: with one group a row per professional and one
 * for anyone, each advancing at a tap; with several, one card per group with a select that opens
 * a dialog of radio buttons, one per professional and one for anyone.
 */
@Component({
  selector: 'app-professional-list',
  templateUrl: './professional-list.component.html',
  styleUrls: ['./professional-list.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ProfessionalListComponent implements OnInit, OnChanges {
  private readonly libraryService = inject(LibraryService);

  @Input() servicesGroups: readonly ServicesGroup[] | null = null;
  @Output() readonly professionalClickedSingleGroupEvent = new EventEmitter<ServicesGroupChoice>();
  @Output() readonly professionalClickedMultipleGroupEvent =
    new EventEmitter<ServicesGroupChoice>();

  professionalAnyone: ProfessionalWizard = { id: ANYONE_ID, description: '' };
  /** The value each card's select shows, by group position; "" shows the prompt. */
  modelSelect: string[] = [];
  /**
   * The dialog each card's select opens, by group position: titled after the card, with the
   * group's services below the title.
   */
  selectAlerts: SelectAlertOptions[] = [];

  ngOnInit(): void {
    this.professionalAnyone = {
      id: ANYONE_ID,
      description: this.libraryService.getLabel('app_user_anyone'),
    };
  }

  ngOnChanges(): void {
    const groups = this.servicesGroups ?? [];
    this.modelSelect = groups.map((group) => {
      const id = group.professionalSelected?.id;
      return id !== undefined && id !== '' ? id : '';
    });
    const title = this.libraryService.getLabel('app_ask_sched_title_appointment');
    this.selectAlerts = groups.map((group, position) => ({
      cssClass: 'alert-professional',
      header: `${title} ${position + 1}`,
      subHeader: group.descriptions.join(', '),
    }));
  }

  get groups(): readonly ServicesGroup[] {
    return this.servicesGroups ?? [];
  }

  onSingleGroupClicked(group: ServicesGroup, professional: ProfessionalWizard): void {
    this.professionalClickedSingleGroupEvent.emit({ professional, servicesGroupId: group.id });
  }

  onSelectChange(group: ServicesGroup, event: Event): void {
    const value = String((event as CustomEvent<{ value?: unknown }>).detail.value ?? '');
    let professional: ProfessionalWizard | null;
    if (value === ANYONE_ID) {
      professional = {
        id: ANYONE_ID,
        description: this.libraryService.getLabel('app_user_anyone'),
      };
    } else {
      professional = group.professionals.find((candidate) => candidate.id === value) ?? null;
    }
    this.professionalClickedMultipleGroupEvent.emit({ professional, servicesGroupId: group.id });
  }

  hasChoice(group: ServicesGroup): boolean {
    const id = group.professionalSelected?.id;
    return id !== undefined && id !== '';
  }

  trackGroup(_: number, group: ServicesGroup): string {
    return group.id;
  }

  trackProfessional(index: number, professional: ProfessionalWizard): string {
    return `${index}-${professional.id}`;
  }
}
