// The account a request names by its "userId", for every route that acts on one user.
import type { ServiceContext } from '../context';
import { idField, Refusal, type Body } from '../http';
import type { UserRecord } from '../state';

/** The user whose id `source.userId` holds (text or number), or why there is none. */
export function userById(ctx: ServiceContext, source: Body): UserRecord | Refusal {
  const id = idField(source, 'userId', 'user id');
  if (id instanceof Refusal) return id;
  return ctx.state.users.get(Number(id)) ?? new Refusal(404, 'User not found.');
}
