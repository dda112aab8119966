/*
 * Exercises the input field as a form control, from both directions. Text and focus changes are
 * simulated with Ionic's own events on the element and read back from the form control; changes
 * made on the control are read back from the element's value, disabled flag and state classes. The
 * host also holds a second field with no control, to show that the component works without a form.
 * Each step waits for the fixture to settle before anything is read.
 */
import { Component } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { provideIonicAngular } from '@ionic/angular/provide';
import { InputFieldComponent } from './input-field.component';

@Component({
  selector: 'app-host',
  imports: [ReactiveFormsModule, InputFieldComponent],
  template: `
    <form [formGroup]="form">
      <ion-input class="email" formControlName="email" type="email" inputmode="email" autocomplete="email" autocapitalize="off" enterkeyhint="next" placeholder="Correo" />
    </form>
    <ion-input class="loose" />
  `,
})
class HostComponent {
  readonly form = new FormGroup({ email: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email] }) });
}

/**
 * The order matters: the helper below filters this list, so results come out in this order
 * whatever the order of classes on the element.
 */
const STATES = ['ion-valid', 'ion-invalid', 'ion-touched', 'ion-untouched', 'ion-dirty', 'ion-pristine'];

describe('InputFieldComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let control: FormControl<string>;

  const field = (name = 'email') => fixture.nativeElement.querySelector(`ion-input.${name}`) as HTMLIonInputElement;
  const states = (name?: string) => STATES.filter((state) => field(name).classList.contains(state));
  const type = async (value: string) => {
    // The element's value is set as well as the event's detail, so the two agree as they would
    // after real typing.
    field().value = value;
    field().dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await fixture.whenStable();
  };
  // Leaving the field is what marks the control touched; typing alone makes it dirty but leaves it
  // untouched.
  const leave = async () => {
    field().dispatchEvent(new CustomEvent('ionBlur'));
    await fixture.whenStable();
  };

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({ mode: 'ios' })] });
    fixture = TestBed.createComponent(HostComponent);
    control = fixture.componentInstance.form.controls.email;
    await fixture.whenStable();
  });

  it('hands the attributes it is given to the field as its properties', () => {
    // Read as element properties, so an attribute that was merely present in the markup without
    // reaching the field's property would not be enough.
    const { type, inputmode, autocomplete, autocapitalize, enterkeyhint, placeholder } = field();
    expect({ type, inputmode, autocomplete, autocapitalize, enterkeyhint, placeholder }).toEqual({
      type: 'email',
      inputmode: 'email',
      autocomplete: 'email',
      autocapitalize: 'off',
      enterkeyhint: 'next',
      placeholder: 'Correo',
    });
  });

  it('shows the value the control is given', async () => {
    control.setValue('ana@correo.ec');
    await fixture.whenStable();
    expect(field().value).toBe('ana@correo.ec');
  });

  it('puts every keystroke into the control and marks it changed', async () => {
    await type('ana@');
    expect(control.value).toBe('ana@');
    expect(control.dirty).toBe(true);
    await type('ana@correo.ec');
    expect(control.value).toBe('ana@correo.ec');
  });

  it('leaves the control untouched by an input event that changed nothing', async () => {
    control.setValue('ana@correo.ec');
    // The event repeats the text the control already holds, so it must not count as an edit by the
    // user.
    await type('ana@correo.ec');
    expect(control.dirty).toBe(false);
  });

  // Each row pairs an action with the three classes it should leave, one from each pair: valid or
  // invalid, touched or untouched, dirty or pristine. For example, typing "ana" without leaving
  // gives invalid, untouched and dirty.
  it.each([
    ['a fresh empty field', async () => undefined, ['ion-invalid', 'ion-untouched', 'ion-pristine']],
    ['a field left empty', leave, ['ion-invalid', 'ion-touched', 'ion-pristine']],
    ['a field typed wrong', () => type('ana'), ['ion-invalid', 'ion-untouched', 'ion-dirty']],
    ['a field typed right and left', async () => (await type('ana@correo.ec'), await leave()), ['ion-valid', 'ion-touched', 'ion-dirty']],
    ['a value set from code', async () => (control.setValue('ana@correo.ec'), await fixture.whenStable()), ['ion-valid', 'ion-untouched', 'ion-pristine']],
    ['a form marked all touched on a failed send', async () => (fixture.componentInstance.form.markAllAsTouched(), await fixture.whenStable()), ['ion-invalid', 'ion-touched', 'ion-pristine']],
    ['a form reset after use', async () => (await type('ana'), await leave(), fixture.componentInstance.form.reset(), await fixture.whenStable()), ['ion-invalid', 'ion-untouched', 'ion-pristine']],
  ])('marks %s with the state classes of the field’s error look', async (_case, act, expected) => {
    await act();
    // The expected names are put through the same ordering, so a row may list them in any order.
    expect(states()).toEqual(STATES.filter((state) => expected.includes(state)));
  });

  it('disables the field with its control, which is then neither valid nor invalid, and enables it again', async () => {
    control.disable();
    await fixture.whenStable();
    expect(field().disabled).toBe(true);
    // Angular gives a disabled control its own status, so both validity flags are false and only
    // the other two pairs leave a class.
    expect(states()).toEqual(['ion-untouched', 'ion-pristine']);

    control.enable();
    await fixture.whenStable();
    expect(field().disabled).toBe(false);
    // Enabling runs the validators again, and the text is still empty, so the field returns to
    // invalid.
    expect(states()).toEqual(['ion-invalid', 'ion-untouched', 'ion-pristine']);
  });

  it('carries no state classes without a form control, and typing in it breaks nothing', async () => {
    const loose = field('loose');
    loose.value = 'texto';
    loose.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'texto' } }));
    loose.dispatchEvent(new CustomEvent('ionBlur'));
    await fixture.whenStable();
    expect(states('loose')).toEqual([]);
    // Typing in the loose field must not leak into the form's control next to it.
    expect(control.value).toBe('');
  });
});
