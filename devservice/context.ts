import type { PushHub } from './pushHub';
import type { Faults } from './faults';
import type { ServiceState } from './state';

/** What every route reads: the current state (replaced whole on reset), the seed and the clock. */
export interface ServiceContext {
  state: ServiceState;
  readonly seed: string;
  now(): number;
  /** How long a log-in stays valid. */
  readonly sessionTtlMs: number;
  /** Benchmarks only: every centre lists exactly this many dates instead of a few (or none). */
  readonly datesPerCentre?: number;
  /** The preview's open push streams; they outlive a reset, as phones outlive a server restart. */
  readonly pushHub: PushHub;
  /** Network faults on the REST interface (none unless asked for). */
  readonly faults: Faults;
}
