/*
 * Runs once after all test files, when every network part is written.
 */
import { joinNetworkTable } from './networkTable';

export default async function globalTeardown(): Promise<void> {
  joinNetworkTable();
}
