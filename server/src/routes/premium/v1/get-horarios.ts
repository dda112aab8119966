/*
 * Answers one barber's free times on a picked day, and tells a signed-in client whether he is
 * already waiting for that day when it has none left. The lookup of the day comes first and its
 * fault ends the request. The hours are then shaped by how many slots the services need, and only
 * an empty day leads on to the session and the stored waits.
 */
import type { FastifyInstance } from 'fastify';
import { getHorariosEndpoint } from '#contract/endpoints/get-horarios.ts';
import { findBarberDay } from '../../../booking/find-barber-day.ts';
import { freeSlotGroups, hasWorkingTimeAhead, slotsNeeded } from '../../../booking/free-slots.ts';
import { hourSlot } from '../../../booking/hour-slot.ts';
import { localDayOf } from '../../../calendar/zoned-calendar.ts';
import { contractRoute } from '../../../contract-route.ts';
import { signedInClient } from '../../../sessions/client-session.ts';
import { isWaiting } from '../../../waits/wait-for-day.ts';
import { waitOffered } from '../../../waits/wait-rules.ts';
import { dayFault } from './day-fault.ts';

/** The barber's free times on the picked day: single slots, or runs of slots for longer services. */
export async function getHorariosRoutes(app: FastifyInstance): Promise<void> {
  contractRoute(
    app,
    getHorariosEndpoint,
    async (request) => {
      const { body } = request;
      // One reading of the clock serves the lookup, today's date and the wait, so a request that
      // crosses midnight cannot mix two days.
      const now = app.now();
      const found = await findBarberDay(
        app.db,
        { chainId: request.chain.id, branchId: body.id_branch, barberId: body.collaborator, serviceIds: body.services, date: body.date, day: body.day, horizonDays: request.chain.bookingHorizonDays },
        now,
      );
      if (found.fault) throw dayFault(found.fault);
      const { barber, barberDay } = found;
      // Decides the shape of the whole list: with one slot needed, a group [a] becomes a single
      // slot, and with two, a group [a, b] stays a list of two slots.
      const single = slotsNeeded(barberDay.durationMinutes, barber.slotMinutes) === 1;
      const hours = freeSlotGroups(barberDay).map((group) =>
        single ? hourSlot(barber.id, group[0]!) : group.map((start) => hourSlot(barber.id, start)),
      );
      const answer = { hours, date: body.date, day: barberDay.day, time_zone: barber.timeZone, city: barber.city };
      // Waiting is offered only on a day without free times; the other facts are worked out only then.
      const offered =
        hours.length === 0 &&
        waitOffered({ day: barberDay.day, today: localDayOf(now, barber.timeZone), freeTimes: 0, workingAhead: hasWorkingTimeAhead(barberDay) });
      // The session is optional here, so a visitor still gets the hours. Without an offer it is
      // not even read.
      const clientId = offered ? await signedInClient(request) : undefined;
      // `waiting` false means the client may wait but does not yet; a missing `waiting` means
      // there is no offer or nobody is signed in.
      return clientId ? { ...answer, waiting: await isWaiting(app.db, clientId, barber.id, barberDay.day, now) } : answer;
    },
  );
}
