/*
 * Defines the booking shape of the client's list, built from the shared barber and hour-slot
 * shapes plus its own service entries. The schema reuses the imported schemas for the nested
 * parts, so a change to either of those also changes what a reservation carries.
 */
import { hourSlotSchema, type HourSlot } from './hour-slot.ts';
import { collaboratorSchema, type Collaborator } from './collaborator.ts';

/**
 * A booked service with its name and cost carried along, so a list can be shown without looking
 * the service up.
 */
export interface ReservationServiceEntry {
  id_service: string;
  service_name: string;
  cost_service: number;
}

/** A booking as the client's list shows it. */
export interface Reservation {
  _id: string;
  /** The branch's calendar day, "YYYY-MM-DD". */
  date: string;
  collaborator: Collaborator;
  /**
   * A list of slots, each with its own id and start, whereas `hour` is a single string.
   */
  hours: HourSlot[];
  hour: string;
  services: ReservationServiceEntry[];
  /**
   * The schema does not compare this with the sum of the `cost_service` values.
   */
  total_cost: number;
  status: string;
  is_commented: boolean;
  is_sale: boolean;
  id_branch: string;
  id_client: string;
  /** The branch's clock, in which `hour` and `hours` are to be shown. */
  time_zone: string;
  city: string;
}

export const reservationSchema = {
  type: 'object',
  required: [
    '_id',
    'date',
    'collaborator',
    'hours',
    'hour',
    'services',
    'total_cost',
    'status',
    'is_commented',
    'is_sale',
    'id_branch',
    'id_client',
    'time_zone',
    'city',
  ],
  properties: {
    _id: { type: 'string' },
    date: { type: 'string' },
    collaborator: collaboratorSchema,
    hours: { type: 'array', items: hourSlotSchema },
    hour: { type: 'string' },
    services: {
      type: 'array',
      items: {
        type: 'object',
        required: ['id_service', 'service_name', 'cost_service'],
        properties: {
          id_service: { type: 'string' },
          service_name: { type: 'string' },
          cost_service: { type: 'number' },
        },
      },
    },
    total_cost: { type: 'number' },
    status: { type: 'string' },
    is_commented: { type: 'boolean' },
    is_sale: { type: 'boolean' },
    id_branch: { type: 'string' },
    id_client: { type: 'string' },
    time_zone: { type: 'string' },
    city: { type: 'string' },
  },
} as const;
