// Sign-up and the account changes: booking reference, activation status, payment record.
import type { Hono } from 'hono';

import type { ServiceContext } from '../context';
import {
  errorListShape,
  messageShape,
  readJsonBody,
  Refusal,
  refuse,
  textField,
  type Body,
} from '../http';
import {
  findCentre,
  findUserByEmail,
  findUserByLicence,
  MAX_CENTRES,
  publicUser,
  touch,
  type CentreRecord,
  type UserRecord,
} from '../state';
import { userById } from './users';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** "testCenters" travels as a JSON string holding the JSON list of centre ids. */
function chosenCentres(ctx: ServiceContext, body: Body): CentreRecord[] | string {
  // Gives the centre records, or a string holding the first problem found; callers tell the two
  // apart by typeof.
  const raw = body.testCenters;
  if (raw === undefined || raw === null || raw === '') return 'The test centers field is required.';
  if (typeof raw !== 'string') return 'The test centers must be a JSON text listing centre ids.';
  let ids: unknown;
  try {
    ids = JSON.parse(raw);
  } catch {
    return 'The test centers must be a JSON text listing centre ids.';
  }
  // JSON.parse also accepts numbers, objects and null, so the shape needs its own check:
  // '["3","7"]' passes, while '[3,7]' is refused because its ids are not text.
  if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string')) {
    return 'The test centers must be a JSON text listing centre ids.';
  }
  if (ids.length === 0) return 'Choose at least one test centre.';
  if (ids.length > MAX_CENTRES) return `You can choose at most ${MAX_CENTRES} test centres.`;
  // For ["3","3"] the set holds one id against a length of two, so the repeat is refused.
  if (new Set(ids).size !== ids.length) return 'Each test centre can be chosen only once.';
  const centres = ids.map((id) => findCentre(ctx.state, id));
  if (centres.some((centre) => !centre)) return 'The selected test centre is invalid.';
  // Copies each record, so the user's list does not share objects with the service's own centre
  // list.
  return (centres as CentreRecord[]).map((centre) => ({ ...centre }));
}

/**
 * Checks all four fields before answering, so one reply can name several problems, with at most
 * one message per field. The parsed values come back too, but each may still be a Refusal or an
 * error string; they are usable only when errors is empty.
 */
function signUpErrors(ctx: ServiceContext, body: Body) {
  const errors: string[] = [];
  const email = textField(body, 'email');
  const licence = textField(body, 'driving_licenseno', 'driving licenseno');
  const reference = textField(body, 'driving_testrefrenceno', 'driving testrefrenceno');
  const centres = chosenCentres(ctx, body);
  if (email instanceof Refusal) errors.push(email.message);
  else if (!EMAIL.test(email)) errors.push('The email must be a valid email address.');
  else if (findUserByEmail(ctx.state, email)) errors.push('The email has already been taken.');
  if (licence instanceof Refusal) errors.push(licence.message);
  else if (findUserByLicence(ctx.state, licence)) {
    errors.push('The driving licenseno has already been taken.');
  }
  if (reference instanceof Refusal) errors.push(reference.message);
  if (typeof centres === 'string') errors.push(centres);
  return { errors, email, licence, reference, centres };
}

/**
 * A missing or malformed licence gives textField's refusal, and a well-formed one that matches no
 * user gives a 404.
 */
function userByLicence(ctx: ServiceContext, body: Body): UserRecord | Refusal {
  const licence = textField(body, 'driving_licenseno', 'driving licenseno');
  if (licence instanceof Refusal) return licence;
  return findUserByLicence(ctx.state, licence) ?? new Refusal(404, 'User not found.');
}

export function accountRoutes(app: Hono, ctx: ServiceContext): void {
  app.post('/api/signupmobile', async (c) => {
    const body = await readJsonBody(c);
    if (body instanceof Refusal) return refuse(c, errorListShape, body);
    const { errors, email, licence, reference, centres } = signUpErrors(ctx, body);
    // The casts further down rely on this return: past it, email, licence and reference are
    // strings and centres is a list.
    if (errors.length > 0) return c.json({ success: false, error: errors }, 422);
    // Read once, so that created_at and updated_at are equal on a new account.
    const now = new Date(ctx.now()).toISOString();
    // Licence and reference are stored without spaces, so "12 34 56" is kept as "123456". Status
    // starts at '0', the only status for which a payment intent can be created.
    const user: UserRecord = {
      id: ctx.state.nextUserId++,
      email: email as string,
      driving_licenseno: (licence as string).replace(/ /g, ''),
      driving_testrefrenceno: (reference as string).replace(/ /g, ''),
      status: '0',
      testcenter: centres as CentreRecord[],
      created_at: now,
      updated_at: now,
    };
    ctx.state.users.set(user.id, user);
    return c.json({
      success: true,
      message: 'User registered successfully.',
      user: publicUser(user),
    });
  });

  app.post('/api/user/updateAccount', async (c) => {
    const body = await readJsonBody(c);
    if (body instanceof Refusal) return refuse(c, messageShape, body);
    // Both lookups come before any write, so a refused request leaves the account unchanged.
    const user = userById(ctx, body);
    if (user instanceof Refusal) return refuse(c, messageShape, user);
    const reference = textField(body, 'referenceNumber', 'reference number');
    if (reference instanceof Refusal) return refuse(c, messageShape, reference);
    user.driving_testrefrenceno = reference.replace(/ /g, '');
    // A new reference has not been checked against the DVSA yet.
    if (user.status === '2') user.status = '1';
    touch(user, ctx.now());
    return c.json({
      success: true,
      message: 'Account updated successfully.',
      user: publicUser(user),
    });
  });

  app.post('/api/updatestatus', async (c) => {
    const body = await readJsonBody(c);
    if (body instanceof Refusal) return refuse(c, messageShape, body);
    const user = userByLicence(ctx, body);
    if (user instanceof Refusal) return refuse(c, messageShape, user);
    // Accepts the number 1 or the text "1" and nothing else; this route cannot set '0' or '2'.
    if (body.status !== 1 && body.status !== '1') {
      return refuse(c, messageShape, new Refusal(422, 'The status must be 1.'));
    }
    // Set whatever the status was before, so an account at '2' goes back to '1' and repeating the
    // call changes only what touch records.
    user.status = '1';
    touch(user, ctx.now());
    return c.json({
      success: true,
      message: 'Status updated successfully.',
      user: publicUser(user),
    });
  });

  app.post('/api/storetransaction', async (c) => {
    const body = await readJsonBody(c);
    if (body instanceof Refusal) return refuse(c, messageShape, body);
    const user = userByLicence(ctx, body);
    if (user instanceof Refusal) return refuse(c, messageShape, user);
    // Picks this user's newest succeeded payment: the sort puts the latest createdAt first, and
    // with no match [0] is undefined.
    const paid = [...ctx.state.payments.values()]
      .filter((p) => p.userId === user.id && p.status === 'succeeded')
      .sort((a, b) => b.createdAt - a.createdAt)[0];
    // A transaction is stored even without a succeeded payment, with paymentIntentId null. The id
    // is the list length plus one, so ids stay unique only while entries are appended and never
    // removed.
    ctx.state.transactions.push({
      id: ctx.state.transactions.length + 1,
      userId: user.id,
      paymentIntentId: paid?.id ?? null,
      at: ctx.now(),
    });
    return c.json({ success: true, message: 'Transaction stored successfully.' });
  });
}
