/*
 * Tests the birthdate field through a real form control, in both directions: values set on the
 * control must show on the button, and a day taken from the picker must reach the control. The
 * picker itself is never opened; the tests call the component's own methods in its place and then
 * read the control's value and its dirty, touched and disabled states.
 */
import { Component } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import type { IonModal } from '@ionic/angular/ion-modal';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BirthdateFieldComponent } from './birthdate-field.component';

@Component({
  selector: 'app-host',
  imports: [ReactiveFormsModule, BirthdateFieldComponent],
  template: `<app-birthdate-field fieldId="test-birthdate" latest="2026-12-24" [formControl]="birthdate" />`,
})
class HostComponent {
  readonly birthdate = new FormControl('', { nonNullable: true });
}

describe('BirthdateFieldComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let control: FormControl<string>;

  const button = (): HTMLButtonElement => fixture.nativeElement.querySelector('button#test-birthdate');
  // The tests reach the component's members by bracket access, which TypeScript allows even for
  // private and protected ones.
  const field = () => fixture.debugElement.children[0]?.componentInstance as BirthdateFieldComponent;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({ mode: 'ios' })] });
    fixture = TestBed.createComponent(HostComponent);
    control = fixture.componentInstance.birthdate;
    await fixture.whenStable();
  });

  // With no value the picker opens 25 years before the host's latest day: 2026-12-24 gives
  // 2001-12-24. A chosen date opens on itself.
  it.each([
    ['no date yet', '', 'MM/DD/YYYY', '2001-12-24'],
    ['a chosen date', '1990-04-12', '04/12/1990', '1990-04-12'],
  ])('with %s shows %s and opens the picker on %s', async (_case, value, shown, opening) => {
    control.setValue(value);
    await fixture.whenStable();
    expect(button().textContent?.trim()).toBe(shown);
    expect(field()['pickerValue']()).toBe(opening);
  });

  it('a day accepted in the picker goes into the control as "YYYY-MM-DD", marking it changed', async () => {
    // The time part is dropped on the way: 1995-06-01T00:00:00 is stored as 1995-06-01 and shown
    // as 06/01/1995.
    field()['choose']('1995-06-01T00:00:00');
    await fixture.whenStable();
    expect(control.value).toBe('1995-06-01');
    expect(control.dirty).toBe(true);
    expect(button().textContent?.trim()).toBe('06/01/1995');
  });

  it('closing the picker, chosen or not, counts the field as handled', () => {
    expect(control.touched).toBe(false);
    field()['leave']();
    expect(control.touched).toBe(true);
    expect(control.value).toBe('');
  });

  it('a disabled control shows dimmed and does not open', async () => {
    const modal = { present: vi.fn(async () => undefined) } as unknown as IonModal;
    control.disable();
    await fixture.whenStable();
    expect(button().disabled).toBe(true);
    expect(fixture.nativeElement.querySelector('app-birthdate-field').classList).toContain('disabled');
    // Calling the method directly goes past the disabled button, so this checks the method's own
    // refusal.
    field()['openPicker'](modal);
    expect(modal.present).not.toHaveBeenCalled();

    control.enable();
    await fixture.whenStable();
    field()['openPicker'](modal);
    // The same mock served both attempts, so a count of one belongs to the enabled one.
    expect(modal.present).toHaveBeenCalledTimes(1);
  });
});
