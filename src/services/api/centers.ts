// The service's test centres, the available dates at the user's centres, and adding or
// removing one of the user's centres.
import { centerSlotsFromJson, type CenterSlots } from '../../models/CenterSlots';
import { testCenterFromJson, type TestCenter } from '../../models/TestCenter';
import { textForm, type JsonObject } from '../../models/UserMap';
import {
  AnswerFormatError,
  answerObject,
  errorText,
  field,
  successOnly,
  type HttpRequest,
} from '../http';
import { refreshCachedUser, type ApiContext } from './context';

export async function fetchTestCenters(ctx: ApiContext): Promise<TestCenter[]> {
  try {
    const answer = await ctx.client.send({ method: 'GET', url: ctx.url('/api/gettestcenters') });
    if (answer.status !== 200) throw new Error('Failed to fetch test centers');
    const data = field(answer.body, 'data');
    if (!Array.isArray(data)) throw new AnswerFormatError('The test-centre list is not a list');
    return data.map(testCenterFromJson);
  } catch (error) {
    throw new Error(`Failed to fetch test centers: ${errorText(error)}`, { cause: error });
  }
}

/** The service's form of a list of centre numbers: "[1234, 5678]", no quotes. */
export const centerIdsParam = (centerIds: readonly string[]) => `[${centerIds.join(', ')}]`;

/** Message of every failed date query; the caught error's text follows it. */
export const SLOTS_FAILURE = 'Could not load test dates';

/**
 * The dates at the given centres. An empty answer gives an empty list, and so does a well-formed
 * answer whose "success" is the boolean false: the service's way of saying nothing was found.
 * Every failure (no answer, a status outside 2xx, an answer that is not the documented shape: a
 * page, a "success" that is not a boolean, a date list that is no list) rejects, so that the
 * screens never show a failure as "no dates".
 */
async function fetchSlots(
  ctx: ApiContext,
  path: string,
  centerIds: readonly string[],
): Promise<CenterSlots[]> {
  try {
    // A client of its own, refusing anything but 2xx: an error page is never a list of dates.
    const client = ctx.clientWith(successOnly);
    const answer = await client.send({
      method: 'GET',
      url: ctx.url(path),
      query: { center_ids: centerIdsParam(centerIds) },
    });
    const body = answerObject(answer.body);
    if (body.success === false) return [];
    if (body.success !== true) throw new AnswerFormatError('"success" is not a boolean');
    const slots = body.timeslotes;
    // The service leaves the list out when nothing is free.
    if (slots === undefined || slots === null) return [];
    if (!Array.isArray(slots)) throw new AnswerFormatError('The date list is not a list');
    return slots.map(centerSlotsFromJson);
  } catch (error) {
    throw new Error(`${SLOTS_FAILURE}: ${errorText(error)}`, { cause: error });
  }
}

export function fetchAvailableSlots(ctx: ApiContext, centerIds: string[]): Promise<CenterSlots[]> {
  return fetchSlots(ctx, '/api/getTimeslotesByCenterId', centerIds);
}

export function fetchAvailableSlotsForRC(
  ctx: ApiContext,
  centerIds: string[],
): Promise<CenterSlots[]> {
  return fetchSlots(ctx, '/api/getTimeslotesByCenterIdForRegisteredCusotmers', centerIds);
}

/** Sends a centre change; on success the answer's list becomes the cached user's centres. */
async function changeCenters(ctx: ApiContext, request: HttpRequest): Promise<JsonObject> {
  const answer = await ctx.client.send(request);
  const body = answerObject(answer.body);
  if (body.success !== true) throw new Error(textForm(body.message));
  const centers = body.testcenter;
  if (!Array.isArray(centers)) throw new AnswerFormatError('The centre list is not a list');
  await refreshCachedUser(ctx, (cached) => ({ ...cached, testcenter: centers }));
  return body;
}

export function saveTestCenter(
  ctx: ApiContext,
  userId: string,
  testCenterId: string,
): Promise<JsonObject> {
  return changeCenters(ctx, {
    method: 'POST',
    url: ctx.url('/api/user/savetestcenter'),
    json: { userId, testCenter: testCenterId },
  });
}

export function deleteTestCenter(
  ctx: ApiContext,
  userId: string,
  testCenterId: string,
): Promise<JsonObject> {
  return changeCenters(ctx, {
    method: 'DELETE',
    url: ctx.url('/api/user/testcenter'),
    query: { userId, testCenterId },
  });
}
