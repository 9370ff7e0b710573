/** What the two ways of driving the booking site do, and the DVSA's rule on automated tools. */
export const VISIT_MODE_TEXT =
  '"Fill in my details": the app types your licence and reference numbers and the centre\'s name where the site asks for them; you press every button yourself. "Walk me to the centre": the app also presses the buttons that log you in and open the centre\'s page. The DVSA says only you may book, change or cancel your test, and may cancel the booking of a learner it believes uses automated tools. You can change this in Settings.';

export const VISIT_MODE_LABELS = {
  fill: 'Fill in my details',
  walk: 'Walk me to the centre',
} as const;
