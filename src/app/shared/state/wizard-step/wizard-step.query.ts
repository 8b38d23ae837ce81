import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { WizardStep } from './wizard-step.model';
import { WizardStepStore } from './wizard-step.store';

@Injectable({ providedIn: 'root' })
export class WizardStepQuery {
  private readonly store = inject(WizardStepStore);

  /** The current step, again after every change; undefined while none is current. */
  readonly stepActive$: Observable<WizardStep | undefined> = this.store.selectActive$();

  getActive(): WizardStep | undefined {
    return this.store.getActive();
  }

  /** A step by its id, given as number or as text. */
  getEntity(id: number | string): WizardStep | undefined {
    return this.store.getEntity(id);
  }

  getAll(): WizardStep[] {
    return this.store.getAll();
  }

  selectActive(): Observable<WizardStep | undefined> {
    return this.stepActive$;
  }
}
