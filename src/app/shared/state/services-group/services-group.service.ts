/*
 * Turns the services chosen in the booking wizard into appointment groups and keeps the
 * professional chosen for each group. `getServicesGroup` reads the selection, the keys and the
 * clinic from other stores, asks the backend, and passes the reply rows on to be built and stored
 * as a whole new list. The clinic's professionals must be in the wizard settings before that,
 * because the rows are completed from them. Choices are then written into the stored groups by id,
 * so loading again discards them.
 */
import { ErrorHandler, inject, Injectable } from '@angular/core';

import { ApiParams } from '@core/services/api/api.model';
import { ApiService } from '@core/services/api/api.service';
import { LanguageService } from '@core/services/language/language.service';
import { AppointmentWizardSettingsQuery } from '../appointment-wizard-settings/appointment-wizard-settings.query';
import { ClinicDetailQuery } from '../clinic-detail/clinic-detail.query';
import { rowsOf } from '../reply-values';
import { bySelectionOrder, serviceIdsText } from '../service-wizard/service-wizard.model';
import { ServiceWizardQuery } from '../service-wizard/service-wizard.query';
import { SettingsQuery } from '../settings/settings.query';
import { UserQuery } from '../user/user.query';
import { WizardOpeningService } from '../wizard-opening/wizard-opening.service';
import {
  ServicesGroup,
  ServicesGroupChoice,
  servicesGroupFactory,
  ServicesGroupReply,
  ServicesGroupsReply,
} from './services-group.model';
import { ServicesGroupStore } from './services-group.store';

@Injectable({ providedIn: 'root' })
export class ServicesGroupService {
  private readonly store = inject(ServicesGroupStore);
  private readonly serviceWizardQuery = inject(ServiceWizardQuery);
  private readonly settingsQuery = inject(AppointmentWizardSettingsQuery);
  private readonly appSettingsQuery = inject(SettingsQuery);
  private readonly userQuery = inject(UserQuery);
  private readonly clinicDetailQuery = inject(ClinicDetailQuery);
  private readonly apiService = inject(ApiService);
  private readonly languageService = inject(LanguageService);
  private readonly wizardOpeningService = inject(WizardOpeningService);
  private readonly errorHandler = inject(ErrorHandler);

  /** c1045: the appointment groups of the services, given in the order of choosing. */
  getServicesGroupApi(
    systemKey: string,
    clientToken: string,
    clinicId: string,
    services: string,
  ): Promise<ServicesGroupsReply> {
    const params = new ApiParams()
      .append('SystemKey', systemKey)
      .append('ClientToken', clientToken)
      .append('ClinicID', clinicId)
      .append('Services', services)
      .append('ProfessionalID', '')
      .append('ProfessionalName', '')
      .append('DiaryDate', '')
      .append('TimeEnd', '')
      .append('CabineID', '')
      .append('TimeStart', '')
      .append('cmd', 'c1045')
      .append('CompositeApp', undefined)
      .append('Locale', this.languageService.getlocale());
    return this.apiService.callApi<ServicesGroupsReply>(params);
  }

  /**
   * Loads the groups of the chosen services; the whole list, choices included, is replaced. A
   * reply for a wizard that has closed since fails with `WizardClosedError`, storing nothing.
   */
  async getServicesGroup(): Promise<void> {
    // Selection numbers decide the order, not the list position: service 12 with number 2 and
    // service 7 with number 1 give "7,12".
    const services = serviceIdsText(bySelectionOrder(this.serviceWizardQuery.getAll()));
    // The request is already started when its promise is handed over. A rejection leaves this
    // method here, so the groups stored before stay as they are.
    const reply = await this.wizardOpeningService.reply(
      this.getServicesGroupApi(
        this.appSettingsQuery.systemKeyURL,
        this.userQuery.tokenId,
        this.clinicDetailQuery.id,
        services,
      ),
    );
    // A reply without a list of groups counts as an empty one, so the old groups are cleared
    // rather than kept.
    this.setServicesGroupsByApi(Array.isArray(reply.ServicesGroups) ? reply.ServicesGroups : []);
  }

  /** One group per row, in reply order; a row that is no record is left out and reported. */
  setServicesGroupsByApi(rows: readonly ServicesGroupReply[]): void {
    // Read once for all rows. A group that falls back on this list gets its own array, so
    // replacing the list later does not change groups already built.
    const clinicProfessionals = this.settingsQuery.professionals;
    // Serves two levels: group rows that are no record, and professional rows inside a group.
    const report = (error: Error): void => this.errorHandler.handleError(error);
    this.setServicesGroups(
      rowsOf(
        rows,
        (row: ServicesGroupReply, index) =>
          servicesGroupFactory(row, index, clinicProfessionals, report),
        'ServicesGroups',
        report,
      ),
    );
  }

  setServicesGroups(groups: readonly ServicesGroup[]): void {
    this.store.set(groups);
  }

  add(group: ServicesGroup): void {
    this.store.add(group);
  }

  /**
   * The merge is shallow: fields absent from `change` stay, while an array such as `professionals`
   * is replaced whole.
   */
  update(id: string, change: Partial<ServicesGroup>): void {
    this.store.update(id, (group) => ({ ...group, ...change }));
  }

  remove(id: string): void {
    this.store.remove(id);
  }

  /** Records the professional chosen for a group; none clears the group's choice. */
  setProfessionalWizardChecked(choice: ServicesGroupChoice): void {
    // A professional whose id is "" is stored too, but `hasChosenProfessional` still counts the
    // group as without one.
    this.update(choice.servicesGroupId, { professionalSelected: choice.professional ?? null });
  }

  /** Clears the choice of the first group (the one-group list is offered afresh). */
  resetProfessionalWizardCheckedSingleGroup(): void {
    // `sort` works in place, so it runs on a copy to leave the store's array alone. Orders 2, 0, 1
    // pick the group with 0.
    const first = this.store
      .getAll()
      .slice()
      .sort((a, b) => a.order - b.order)[0];
    // With no groups stored there is nothing to clear.
    if (first !== undefined) {
      this.update(first.id, { professionalSelected: null });
    }
  }

  resetStore(): void {
    this.store.reset();
  }
}
