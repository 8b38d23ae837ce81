/*
 * Checks that the keyboardUp input puts the keyboardIsShowing class on the footer's ion-footer and
 * takes it off again.
 */
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateModule } from '@ngx-translate/core';

import { WizardFooterComponent } from './wizard-footer.component';

describe('WizardFooterComponent', () => {
  it('carries the keyboardIsShowing mark exactly while the keyboard is up', () => {
    TestBed.configureTestingModule({
      declarations: [WizardFooterComponent],
      imports: [TranslateModule.forRoot()],
      schemas: [NO_ERRORS_SCHEMA],
    });
    const fixture = TestBed.createComponent(WizardFooterComponent);
    const bar = (): Element => fixture.nativeElement.querySelector('ion-footer');
    fixture.componentRef.setInput('keyboardUp', true);
    fixture.detectChanges();
    expect(bar().classList).toContain('keyboardIsShowing');
    // The same fixture is switched back, so the class must really be removed. setInput marks the
    // OnPush component for check, without which this second pass could skip it.
    fixture.componentRef.setInput('keyboardUp', false);
    fixture.detectChanges();
    expect(bar().classList).not.toContain('keyboardIsShowing');
  });
});
