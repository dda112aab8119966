import { reflectComponentType, type Type } from '@angular/core';
import type { PageParams } from './page-entry';

/**
 * The members of a parameter object that the page declares as inputs. Callers may hand a page
 * more than it reads (the client for a Profile that shows the stored one, a notice's data for the
 * Gallery); the stack sets every member it is given as an input, and Angular refuses an input the
 * page does not have, so the rest stays behind.
 */
export function declaredParams(component: Type<unknown>, params: PageParams): PageParams {
  const inputs = new Set(reflectComponentType(component)?.inputs.map((input) => input.templateName));
  return Object.fromEntries(Object.entries(params).filter(([name]) => inputs.has(name)));
}
