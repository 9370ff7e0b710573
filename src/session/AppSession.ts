// Everything the app holds for as long as one learner's session lasts, made once at start-up and
// carried with the environment. Every way a session ends (session/endSession.ts) calls `reset`,
// so nothing of one session reaches the next.
import type { KeyValueStorage } from '../platform/ports';
import { OneTapGuard } from '../onetap/canOpenOneTapLogin';
import { VisitFollowUps } from '../screens/AvailableSlots/visitFollowUp';
import { DatesCache } from '../services/datesCache';
import { LaunchCheck } from '../services/launchCheck';
import { LaunchDates } from '../services/launchDates';
import { TestBookingStore } from '../services/testBookingStore';
import { OfflineFlag } from '../services/offlineSession';
import { TokenRegistration } from '../services/tokenRegistration';
import { LearnerStorage, type LearnerIdentity } from './learnerStorage';

export class AppSession {
  /** The launch could not reach the service and the frame shows what the phone remembers. */
  readonly offline = new OfflineFlag();
  /** The one-tap guard: a burst of taps on dates opens one visit. */
  readonly oneTap = new OneTapGuard();
  /** The launch check's verdict, for what waits on it. */
  readonly launch = new LaunchCheck();
  /** The dates the launch asked for, handed to the first dates load. */
  readonly launchDates = new LaunchDates();
  /** What the service last said about this phone's push token. */
  readonly tokenRegistration = new TokenRegistration();
  /** The visit to ask "Did you change your test?" about. */
  readonly visitFollowUp = new VisitFollowUps();
  /** Plain storage as the signed-in learner's own. */
  readonly learnerStorage: LearnerStorage;
  /** The learner's own test, read once per session. */
  readonly testBooking: TestBookingStore;
  /** The learner's remembered dates. */
  readonly datesCache: DatesCache;

  constructor(storage: KeyValueStorage, identity: LearnerIdentity) {
    this.learnerStorage = new LearnerStorage(storage, identity);
    this.testBooking = new TestBookingStore(this.learnerStorage);
    this.datesCache = new DatesCache(this.learnerStorage);
  }

  /** As at start-up: nothing held in memory of the session that ended. */
  reset(): void {
    this.offline.reset();
    this.oneTap.reset();
    this.launch.reset();
    this.launchDates.reset();
    this.tokenRegistration.reset();
    this.visitFollowUp.reset();
    this.testBooking.forget();
  }
}
