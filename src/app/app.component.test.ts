import { TestBed } from '@angular/core/testing';
import { AppComponent } from './app.component';

describe('AppComponent', () => {
  it('renders', () => {
    const fixture = TestBed.createComponent(AppComponent);
    expect(fixture.nativeElement.textContent).toContain('Navalia');
  });
});
