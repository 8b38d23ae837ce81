import { inject, Injectable } from '@angular/core';

import { ApiParams } from '../../../core/services/api/api.model';
import { ApiService } from '../../../core/services/api/api.service';
import { LanguageService } from '../../../core/services/language/language.service';
import { ClinicDetailQuery } from '../clinic-detail/clinic-detail.query';
import {
  FamilyReply,
  FamilyWizard,
  familyWizardFactory,
} from '../family-wizard/family-wizard.model';
import { ServiceWizardQuery } from '../service-wizard/service-wizard.query';
import { ServiceWizardService } from '../service-wizard/service-wizard.service';
import { SettingsQuery } from '../settings/settings.query';
import { UserQuery } from '../user/user.query';
import {
  AppointmentWizardSettingsReply,
  ProfessionalReply,
  ProfessionalWizard,
  professionalWizardFactory,
  WizardClosedError,
} from './appointment-wizard-settings.model';
import { AppointmentWizardSettingsStore } from './appointment-wizard-settings.store';

/** The booking settings (c1041), the step stack and the bookings (c1043, c1047). */
@Injectable({ providedIn: 'root' })
export class AppointmentWizardSettingsService {
  private readonly store = inject(AppointmentWizardSettingsStore);
  private readonly serviceWizardService = inject(ServiceWizardService);
  private readonly serviceWizardQuery = inject(ServiceWizardQuery);
  private readonly settingsQuery = inject(SettingsQuery);
  private readonly userQuery = inject(UserQuery);
  private readonly clinicDetailQuery = inject(ClinicDetailQuery);
  private readonly apiService = inject(ApiService);
  private readonly languageService = inject(LanguageService);

  /** Counts the wizard's closings, so that a reply for an earlier opening is recognised. */
  private opening = 0;

  // Booking settings

  /** c1041: the clinic's services, families and professionals. */
  getAppointmentWizardSettingsApi(
    systemKey: string,
    clientToken: string,
    clinicId: string,
  ): Promise<AppointmentWizardSettingsReply> {
    const params = new ApiParams()
      .append('SystemKey', systemKey)
      .append('ClientToken', clientToken)
      .append('ClinicID', clinicId)
      .append('Cmd', 'c1041')
      .append('Locale', this.languageService.getlocale());
    return this.apiService.callApi<AppointmentWizardSettingsReply>(params);
  }

  /**
   * Loads the booking settings into this store and the services store. Fails when the command
   * does, when the reply has no `Services` list, or with `WizardClosedError` when the wizard
   * closed while the command was pending (the reply is then dropped whole).
   */
  async getAppointmentWizardSettings(): Promise<void> {
    const opening = this.opening;
    const reply = await this.getAppointmentWizardSettingsApi(
      this.settingsQuery.systemKeyURL,
      this.userQuery.tokenId,
      this.clinicDetailQuery.id,
    );
    if (opening !== this.opening) {
      throw new WizardClosedError();
    }
    this.store.update({
      servicesMultiSelect: reply.ServicesMultiSelect === '-1',
      professionalsEnabled: reply.ServiceProfessionalsEnabled === '-1',
    });
    if (!Array.isArray(reply.Services)) {
      throw new Error('The booking settings reply has no Services list');
    }
    this.serviceWizardService.setServicesWizardByApi(reply.Services);
    this.setFamiliesWizardByApi(reply.Families);
    this.setProfessionalsByApi(reply.Professionals);
  }

  /** Keeps, in reply order, the families that at least one service belongs to. */
  setFamiliesWizardByApi(rows: readonly FamilyReply[] | null | undefined): void {
    if (!Array.isArray(rows) || rows.length === 0) {
      return;
    }
    const services = this.serviceWizardQuery.getAll();
    const kept = rows.filter((row) =>
      services.some((service) => service.familyId === row.FamilyId),
    );
    this.updateFamilies(kept.map(familyWizardFactory));
  }

  setProfessionalsByApi(rows: readonly ProfessionalReply[] | null | undefined): void {
    if (!Array.isArray(rows) || rows.length === 0) {
      return;
    }
    this.updateProfessionals(rows.map(professionalWizardFactory));
  }

  updateFamilies(families: FamilyWizard[]): void {
    this.store.update({ families });
  }

  updateProfessionals(professionals: ProfessionalWizard[]): void {
    this.store.update({ professionals });
  }

  // Step stack

  pushStepStack(stepId: number): void {
    this.store.update({ stepStack: [...this.store.getValue().stepStack, stepId] });
  }

  popStepStack(): void {
    this.store.update({ stepStack: this.store.getValue().stepStack.slice(0, -1) });
  }

  clearStepStack(): void {
    this.store.update({ stepStack: [] });
  }

  /** Back to the initial record; a c1041 reply still pending for this opening is dropped. */
  resetStore(): void {
    this.opening += 1;
    this.store.reset();
  }
}
