// The forms of the two numbers a learner types at registration, checked before anything is
// sent: a typo here would surface only much later, as a one-tap log-in the booking site refuses.

/**
 * A GB driving-licence number: 5 characters of the surname (padded with 9s), 6 digits of the
 * birth date, 2 initials (padded with 9s), a digit and 2 check letters; the card's 2-digit issue
 * number may follow (the booking site is given only the first 16). Spaces do not count, as
 * the service client drops them.
 */
const LICENSE = /^[A-Z9]{5}\d{6}[A-Z9]{2}\d[A-Z]{2}(\d{2})?$/i;
/** A booking reference (8 digits), or a theory-test pass number (9), which the visit takes too. */
const REFERENCE = /^\d{8,9}$/;

export const LICENSE_PROBLEM =
  'Not a GB licence number: 16 characters, 5 of the surname, 6 digits, 2 initials, a digit and 2 letters';
export const REFERENCE_PROBLEM =
  'A booking reference has 8 digits (a theory-test pass number has 9)';

const withoutSpaces = (text: string) => text.replace(/ /g, '');

/** What is wrong with a typed licence number, or null; an empty one is left to the form. */
export function licenseProblem(text: string): string | null {
  const typed = withoutSpaces(text.trim());
  return typed === '' || LICENSE.test(typed) ? null : LICENSE_PROBLEM;
}

/** What is wrong with a typed reference number, or null; an empty one is left to the form. */
export function referenceProblem(text: string): string | null {
  // Sent as typed (trimmed), so a space inside is wrong here.
  const typed = text.trim();
  return typed === '' || REFERENCE.test(typed) ? null : REFERENCE_PROBLEM;
}
