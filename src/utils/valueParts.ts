/**
 * An e-mail address in the pieces a line may end after: "@", "." and "-" stay at the end of
 * the piece before the break ("learner@" / "example." / "com").
 */
export function valueParts(value: string): string[] {
  return value.match(/[^@.-]*[@.-]|[^@.-]+$/g) ?? [value];
}
