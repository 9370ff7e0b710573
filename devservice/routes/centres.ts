// The centre list, the two date queries and adding or removing one of a user's centres.
import type { Context, Hono } from 'hono';

import type { ServiceContext } from '../context';
import { idField, messageShape, queryOf, readJsonBody, Refusal, refuse } from '../http';
import { isDryCentre, manySlots, slotsFor, withFound, type SlotVariant } from '../slots';
import { findCentre, MAX_CENTRES, touch, type UserRecord } from '../state';
import { userById } from './users';

/** "center_ids" reads "[1234, 5678]": DVSA numbers in brackets, comma separated, unquoted. */
const CENTER_IDS = /^\[\s*(\d{1,12}(\s*,\s*\d{1,12})*)?\s*\]$/;

/**
 * Turns "[1234, 5678, 1234]" into ["1234", "5678"]. The ids stay text, to be compared with
 * dvsa_centerId.
 */
function parseCenterIds(raw: string | undefined): string[] | Refusal {
  if (raw === undefined || raw.trim() === '') {
    return new Refusal(422, 'The center_ids field is required.');
  }
  // The length test comes first, so the pattern never runs on a very long text.
  if (raw.length > 2048 || !CENTER_IDS.test(raw.trim())) {
    return new Refusal(422, 'The center_ids must look like [1234, 5678].');
  }
  // "[]" fits the pattern and leaves one empty string after the split; the filter drops it, so the
  // result is an empty list and not an error.
  const ids = raw
    .replace(/[[\]\s]/g, '')
    .split(',')
    .filter((id) => id !== '');
  // A Set keeps first-seen order, so the answer follows the order of the request.
  return [...new Set(ids)];
}

/** One centre's dates; those found since the reset only in the current (activated) list. */
export function slotsAt(
  ctx: ServiceContext,
  id: string,
  variant: SlotVariant,
  known: readonly string[],
): string[] {
  // A set datesPerCentre wins over everything else, even for a dry centre. Without it a dry centre
  // has no generated dates, and other centres get theirs from the seed, id, variant and time.
  const generated =
    ctx.datesPerCentre !== undefined
      ? manySlots(variant, ctx.now(), ctx.datesPerCentre)
      : isDryCentre(ctx.seed, id, known)
        ? []
        : slotsFor(ctx.seed, id, variant, ctx.now());
  // foundSlots is filled by the preview's alert route, so an alerted date shows up in the
  // activated list but not in the registered one.
  const found = variant === 'activated' ? ctx.state.foundSlots.get(id) : undefined;
  return found ? withFound(generated, found) : generated;
}

function slotsAnswer(c: Context, ctx: ServiceContext, variant: SlotVariant): Response {
  const ids = parseCenterIds(c.req.query('center_ids'));
  if (ids instanceof Refusal) return c.json({ success: false, message: ids.message }, ids.status);
  // These are DVSA numbers, not the centre "id" that the add and remove routes below take.
  const known = ctx.state.centres.map((centre) => centre.dvsa_centerId);
  // Unknown numbers are dropped without an error; if none is known, the answer is still a success
  // with an empty list.
  const timeslotes = ids
    .filter((id) => known.includes(id))
    .map((id) => ({
      // The service's database keeps the DVSA number as a number.
      centerid: Number(id),
      timeslots: slotsAt(ctx, id, variant, known),
    }));
  return c.json({ success: true, timeslotes });
}

/**
 * Copies the entries, so an answer never hands out the stored objects.
 */
const centreList = (user: UserRecord) => user.testcenter.map((centre) => ({ ...centre }));

export function centreRoutes(app: Hono, ctx: ServiceContext): void {
  app.get('/api/gettestcenters', (c) =>
    c.json({ success: true, data: ctx.state.centres.map((centre) => ({ ...centre })) }),
  );

  app.get('/api/getTimeslotesByCenterId', (c) => slotsAnswer(c, ctx, 'activated'));
  app.get('/api/getTimeslotesByCenterIdForRegisteredCusotmers', (c) =>
    slotsAnswer(c, ctx, 'registered'),
  );

  app.post('/api/user/savetestcenter', async (c) => {
    const body = await readJsonBody(c);
    if (body instanceof Refusal) return refuse(c, messageShape, body);
    const user = userById(ctx, body);
    if (user instanceof Refusal) return refuse(c, messageShape, user);
    const centreId = idField(body, 'testCenter', 'test centre');
    if (centreId instanceof Refusal) return refuse(c, messageShape, centreId);
    const centre = findCentre(ctx.state, centreId);
    if (!centre) return refuse(c, messageShape, new Refusal(404, 'Test centre not found.'));
    // Tested before the limit, so adding a centre twice gives 409 even when the list is full.
    if (user.testcenter.some((own) => own.id === centre.id)) {
      return refuse(c, messageShape, new Refusal(409, 'This test centre is already on your list.'));
    }
    if (user.testcenter.length >= MAX_CENTRES) {
      return refuse(
        c,
        messageShape,
        new Refusal(422, `You can watch at most ${MAX_CENTRES} test centres.`),
      );
    }
    // Stores a copy, as sign-up does, to keep the user's entry apart from the shared centre
    // record.
    user.testcenter.push({ ...centre });
    touch(user, ctx.now());
    return c.json({ success: true, message: 'Test centre added.', testcenter: centreList(user) });
  });

  app.delete('/api/user/testcenter', (c) => {
    // Both ids come from the query string here, not from a JSON body as in the add route.
    const query = queryOf(c);
    const user = userById(ctx, query);
    if (user instanceof Refusal) return refuse(c, messageShape, user);
    const centreId = idField(query, 'testCenterId', 'test centre id');
    if (centreId instanceof Refusal) return refuse(c, messageShape, centreId);
    // Searches the user's own list only, so a real centre the user does not watch gives 404.
    const index = user.testcenter.findIndex((own) => own.id === centreId);
    if (index < 0) {
      return refuse(c, messageShape, new Refusal(404, 'This test centre is not on your list.'));
    }
    // Runs after the lookup: with one centre left, an id that is not on the list still gets 404,
    // and only the last centre itself gets this 422.
    if (user.testcenter.length <= 1) {
      return refuse(c, messageShape, new Refusal(422, 'You must keep at least one test centre.'));
    }
    user.testcenter.splice(index, 1);
    touch(user, ctx.now());
    return c.json({ success: true, message: 'Test centre removed.', testcenter: centreList(user) });
  });
}
