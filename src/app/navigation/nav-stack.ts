import type { Type } from '@angular/core';
import { declaredParams } from './declared-params';
import type { PageParams } from './page-entry';

/** The part of a navigation stack the navigator drives; `ion-nav` in the app, a fake in tests. */
export interface NavStack {
  push(component: Type<unknown>, params: PageParams): Promise<unknown>;
  setRoot(component: Type<unknown>, params: PageParams): Promise<unknown>;
  pop(): Promise<unknown>;
  getLength(): Promise<number>;
  /** Called after every change of the stack, also those made by the back buttons inside pages. */
  onChange(listener: () => void): void;
}

export function ionNavStack(nav: HTMLIonNavElement): NavStack {
  return {
    push: (component, params) => nav.push(component, declaredParams(component, params)),
    setRoot: (component, params) => nav.setRoot(component, declaredParams(component, params)),
    pop: () => nav.pop(),
    getLength: () => nav.getLength(),
    onChange: (listener) => nav.addEventListener('ionNavDidChange', listener),
  };
}
