import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule, ModalController } from '@ionic/angular';

import { ClinicDetailStore } from '../../state/clinic-detail/clinic-detail.store';
import { PrivacityModalComponent } from './privacity-modal.component';

describe('PrivacityModalComponent', () => {
  let fixture: ComponentFixture<PrivacityModalComponent>;
  let dismissed: unknown[];

  beforeEach(() => {
    dismissed = [];
    TestBed.configureTestingModule({
      declarations: [PrivacityModalComponent],
      // The kit's wrappers without its custom elements, which the test DOM cannot host.
      imports: [IonicModule],
      providers: [
        {
          provide: ModalController,
          useValue: {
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

    store.update({ legalMobileDevicePolicy: '<b>Device</b> policy' });
    fixture.detectChanges();
    expect(texts()).toEqual(['Terms\nof use', '<b>Device</b> policy']);
    expect(fixture.nativeElement.querySelector('.legal-text b')).toBeNull();
  });

  it('closes with a dismissed result', async () => {
    fixture.detectChanges();
    await fixture.componentInstance.dismissModal();
    expect(dismissed).toEqual([{ dismissed: true }]);
  });
});
