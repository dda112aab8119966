import { TZDateMini } from '@date-fns/tz';
import type { FreeTime } from '../../../contract/hour-slot';
import { deviceTimeZone } from '../../app/calendar/zoned-calendar';
import { firstSlot } from './booking-body';

/*
 * A day's free hours under "Mañana", "Tarde" and "Noche", so that a full day reads at a glance
 * instead of scrolling sideways. The part is that of the hour on the branch's clock, the clock the
 * tiles show: noon starts the afternoon, and six in the evening the night (near the equator, where
 * the chain's branches are, it is dark by then all year).
 */

export type DayPart = 'Mañana' | 'Tarde' | 'Noche';

export interface PartOfDay {
  part: DayPart;
  /** Each entry with its position in the day's whole list, the position the form keeps. */
  entries: { entry: FreeTime; position: number }[];
}

const AFTERNOON_HOUR = 12;
const NIGHT_HOUR = 18;

function partOf(hour: number): DayPart {
  if (hour < AFTERNOON_HOUR) return 'Mañana';
  return hour < NIGHT_HOUR ? 'Tarde' : 'Noche';
}

/** The parts that hold at least one entry, in the order of the day; entries keep their order. */
export function partsOfDay(hours: readonly FreeTime[], timeZone: string = deviceTimeZone()): PartOfDay[] {
  const parts: PartOfDay[] = [];
  hours.forEach((entry, position) => {
    const start = firstSlot(entry)?.hour;
    if (start === undefined) return;
    const part = partOf(new TZDateMini(Date.parse(start), timeZone).getHours());
    const last = parts.at(-1);
    if (last?.part === part) last.entries.push({ entry, position });
    else parts.push({ part, entries: [{ entry, position }] });
  });
  return parts;
}
