import { signal, type WritableSignal } from '@angular/core';

/** The booking form's value, field by field in the order the REST service knows them. */
export interface ReservationFormValue {
  /** The picked day: local midnight written in UTC. */
  date: string;
  /** The picked day itself, "YYYY-MM-DD". */
  day: string;
  /** The barber's `_id`. */
  collaborator: string;
  /** Never filled; always sent empty. */
  barbershop: string;
  id_branch: string;
  /** The picked services' `_id` values, in the order received; empty text until filled. */
  services: string[] | '';
  total_cost: number | '';
  status: string;
  /** Never filled on the form; the save fills it in. */
  id_client: string;
  /** Position of the chosen free time in the list shown; empty (a list at first) while none is chosen. */
  hours: number | '' | [];
}

export type ReservationForm = { readonly [Field in keyof ReservationFormValue]: WritableSignal<ReservationFormValue[Field]> };

/** A fresh form: one signal per field, each at its starting value. */
export function createReservationForm(): ReservationForm {
  return {
    date: signal(''),
    day: signal(''),
    collaborator: signal(''),
    barbershop: signal(''),
    id_branch: signal(''),
    services: signal<string[] | ''>(''),
    total_cost: signal<number | ''>(''),
    status: signal(''),
    id_client: signal(''),
    hours: signal<number | '' | []>([]),
  };
}

export function formValue(form: ReservationForm): ReservationFormValue {
  return {
    date: form.date(),
    day: form.day(),
    collaborator: form.collaborator(),
    barbershop: form.barbershop(),
    id_branch: form.id_branch(),
    services: form.services(),
    total_cost: form.total_cost(),
    status: form.status(),
    id_client: form.id_client(),
    hours: form.hours(),
  };
}
