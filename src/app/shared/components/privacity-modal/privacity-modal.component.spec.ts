/*
 * Renders the modal against the real clinic store and a stubbed ModalController, checking which
 * legal texts reach the DOM and what result closing hands over. Setup creates the fixture without
 * rendering it, so each spec runs its own first change detection, after any store values it needs
 * are in place.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateModule } from '@ngx-translate/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonList,
  IonToolbar,
  ModalController,
} from '@ionic/angular/standalone';

import { ClinicDetailStore } from '../../state/clinic-detail/clinic-detail.store';
import { PrivacityModalComponent } from './privacity-modal.component';

describe('PrivacityModalComponent', () => {
  let fixture: ComponentFixture<PrivacityModalComponent>;
  let dismissed: unknown[];

  beforeEach(() => {
    dismissed = [];
    TestBed.configureTestingModule({
      declarations: [PrivacityModalComponent],
      imports: [
        TranslateModule.forRoot(),
        IonHeader,
        IonToolbar,
        IonButtons,
        IonButton,
        IonIcon,
        IonContent,
        IonList,
        IonItem,
      ],
      providers: [
        {
          provide: ModalController,
          useValue: {
            // Records the result instead of closing an overlay, and resolves to true to fit the
            // boolean promise that dismissModal returns.
            dismiss: (data: unknown) => {
              dismissed.push(data);
              return Promise.resolve(true);
            },
          },
        },
      ],
    });
    fixture = TestBed.createComponent(PrivacityModalComponent);
  });

  function texts(): string[] {
    const rows: HTMLElement[] = Array.from(fixture.nativeElement.querySelectorAll('.legal-text p'));
    return rows.map((row) => row.textContent ?? '');
  }

  it('shows the clinic legal texts that are not empty, and follows their changes', () => {
    const store = TestBed.inject(ClinicDetailStore);
    store.update({ legalCommercialPolicy: '', legalMobileDevicePolicy: '' });
    fixture.detectChanges();
    expect(texts()).toEqual([]);

    store.update({ legalCommercialPolicy: 'Terms\nof use', legalMobileDevicePolicy: '' });
    fixture.detectChanges();
    expect(texts()).toEqual(['Terms\nof use']);

    // A partial update: the commercial text set before stays in the store, so two rows are
    // expected now.
    store.update({ legalMobileDevicePolicy: '<b>Device</b> policy' });
    fixture.detectChanges();
    expect(texts()).toEqual(['Terms\nof use', '<b>Device</b> policy']);
    // The policy's tags must show as plain characters. Rendered as markup they would create a b
    // element, and textContent would lose them.
    expect(fixture.nativeElement.querySelector('.legal-text b')).toBeNull();
  });

  it('closes with a dismissed result', async () => {
    fixture.detectChanges();
    await fixture.componentInstance.dismissModal();
    expect(dismissed).toEqual([{ dismissed: true }]);
  });
});
