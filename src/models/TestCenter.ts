/** One centre of the service's list of all test centres. */
export interface TestCenter {
  id: string;
  testcenter: string;
}
