/*
 * Mounts the four Ionic fields in one host template and checks that their inputs land on the
 * underlying custom elements. The first test covers the initial values, both static attributes and
 * bound ones; the second changes the host's signals and checks that the elements follow. The
 * fields are looked up by tag name, so the host holds one of each.
 */
import { Component, signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { DatetimeFieldComponent } from './datetime-field.component';
import { SearchbarFieldComponent } from './searchbar-field.component';
import { SegmentFieldComponent } from './segment-field.component';
import { TextareaFieldComponent } from './textarea-field.component';

@Component({
  selector: 'app-host',
  imports: [DatetimeFieldComponent, SearchbarFieldComponent, SegmentFieldComponent, TextareaFieldComponent],
  template: `
    <ion-segment [value]="value()" />
    <ion-searchbar placeholder="Buscar" showClearButton="always" [debounce]="0" [value]="value()" />
    <ion-textarea fill="outline" [autoGrow]="true" [rows]="4" [value]="value()" />
    <ion-datetime
      presentation="date"
      locale="es-ES"
      size="cover"
      min="2026-01-01"
      max="2026-12-31"
      cancelText="Cancelar"
      doneText="Aceptar"
      [firstDayOfWeek]="1"
      [preferWheel]="true"
      [showDefaultButtons]="true"
      [value]="day()"
    />
  `,
})
class HostComponent {
  /**
   * Segment, searchbar and textarea share this signal, so one change must reach all three; the
   * date picker has its own because it needs a date text.
   */
  readonly value = signal('uno');
  readonly day = signal('2026-06-01');
}

/**
 * Adds lookup by property name to the DOM element, so a table row can list whichever properties it
 * expects.
 */
type Element = HTMLElement & Record<string, unknown>;

describe('the fields bound by value', () => {
  let fixture: ComponentFixture<HostComponent>;
  const element = (tag: string) => fixture.nativeElement.querySelector(tag) as Element;
  // Reads properties rather than attributes. HTML lowercases attribute names, so a `cancelText`
  // left as an attribute would never set the property of that name, and the comparison would fail.
  const properties = (tag: string, names: string[]) => Object.fromEntries(names.map((name) => [name, element(tag)[name]]));

  beforeEach(async () => {
    // The picker watches its own visibility with one, and jsdom has none.
    vi.stubGlobal('IntersectionObserver', class {
      observe = vi.fn();
      unobserve = vi.fn();
      disconnect = vi.fn();
    });
    TestBed.configureTestingModule({ providers: [provideIonicAngular({ mode: 'ios' })] });
    fixture = TestBed.createComponent(HostComponent);
    // The first render, which runs the input setters, has to finish before the elements are read.
    await fixture.whenStable();
  });

  // The observer stub is global, so it is taken away again to keep it out of other tests.
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['ion-segment', { value: 'uno' }],
    ['ion-searchbar', { placeholder: 'Buscar', showClearButton: 'always', debounce: 0, value: 'uno' }],
    ['ion-textarea', { fill: 'outline', autoGrow: true, rows: 4, value: 'uno' }],
    [
      'ion-datetime',
      {
        presentation: 'date',
        locale: 'es-ES',
        size: 'cover',
        min: '2026-01-01',
        max: '2026-12-31',
        cancelText: 'Cancelar',
        doneText: 'Aceptar',
        firstDayOfWeek: 1,
        preferWheel: true,
        showDefaultButtons: true,
        value: '2026-06-01',
      },
    ],
  ])('%s gets what the template gives it as its own properties, camel-case names included', (tag, expected) => {
    // The expected keys choose what is read, so a property added to the template is checked only
    // once it is listed in the table.
    expect(properties(tag, Object.keys(expected))).toEqual(expected);
  });

  it('follows a value the screen changes', async () => {
    fixture.componentInstance.value.set('dos');
    fixture.componentInstance.day.set('2026-07-15');
    await fixture.whenStable();
    // The host writes only to its signals, so these values can have arrived only through the
    // bindings, after the wait for a new render.
    expect(['ion-segment', 'ion-searchbar', 'ion-textarea', 'ion-datetime'].map((tag) => element(tag)['value'])).toEqual(['dos', 'dos', 'dos', '2026-07-15']);
  });
});
