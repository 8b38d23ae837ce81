import { Component, CUSTOM_ELEMENTS_SCHEMA, Directive, forwardRef, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  ControlValueAccessor,
  FormControl,
  NG_VALUE_ACCESSOR,
  ReactiveFormsModule,
  Validators,
} from '@angular/forms';

import { SharedModule } from '../shared.module';

/**
 * A value binding for the field that copies no state classes (the kit's own binding copies them
 * on its own timing), so that what the field shows comes from the directive alone.
 */
@Directive({
  selector: '[appPlainField]',
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => PlainField), multi: true },
  ],
})
class PlainField implements ControlValueAccessor {
  writeValue(): void {
    // The test reads no value.
  }
  registerOnChange(): void {
    // Nor does it type.
  }
  registerOnTouched(): void {
    // The test marks the control touched itself.
  }
}

@Component({
  template: `
    <ion-item>
      <ion-input appPlainField appFieldState [formControl]="name"></ion-input>
    </ion-item>
  `,
  standalone: false,
})
class FieldHost {
  readonly name = new FormControl('', { validators: Validators.required });
}

@NgModule({
  declarations: [FieldHost],
  imports: [SharedModule, ReactiveFormsModule, PlainField],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
class FieldHostModule {}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

describe('FieldStateDirective', () => {
  it("shows the control's touched state on the field and its item, through the kit's copy", async () => {
    TestBed.configureTestingModule({ imports: [FieldHostModule] });
    const fixture = TestBed.createComponent(FieldHost);
    fixture.detectChanges();
    const field = fixture.nativeElement.querySelector('ion-input') as HTMLElement;
    const item = fixture.nativeElement.querySelector('ion-item') as HTMLElement;
    const { name } = fixture.componentInstance;

    name.markAsTouched();
    fixture.detectChanges();
    await nextFrame();
    for (const element of [field, item]) {
      expect(element.classList, element.tagName).toContain('ion-touched');
      expect(element.classList, element.tagName).toContain('ion-invalid');
    }

    name.markAsUntouched();
    fixture.detectChanges();
    await nextFrame();
    expect(field.classList).toContain('ion-untouched');
    expect(field.classList).not.toContain('ion-touched');
  });
});
