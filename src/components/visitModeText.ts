/**
 * What the two ways of driving the booking site do, that each visit is the learner's own, and
 * what the DVSA says it does about automated tools. Shown before the first visit and in Settings.
 */
export const VISIT_MODE_TEXT = [
  '"Fill in my details": the app only types your licence and reference numbers and the centre\'s name where the DVSA site asks for them; you press every button yourself.',
  '"Walk me to the centre": the app also presses the log-in button, the link to change the test centre and the search, once each, and stops on the centre\'s page.',
  'Either way a visit starts only when you tap, one visit per tap. The app never searches the DVSA site by itself, and no step is hidden, repeated or timed to look like a person.',
  'Since 12 May 2026 the DVSA tells learners not to use third-party tools that search for tests. Where it thinks the use of a licence number "does not look like normal personal use", it suspends online access for 12 months and cancels the booking. You can change this in Settings.',
].join('\n\n');

export const VISIT_MODE_LABELS = {
  fill: 'Fill in my details',
  walk: 'Walk me to the centre',
} as const;
