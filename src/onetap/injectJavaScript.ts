import type { UserMap } from '../models/UserMap';

/**
 * Writes `value` as a script string literal that the page reads back unchanged. Everything
 * outside printable ASCII is written as a \u escape, so line and paragraph separators cannot end
 * the literal early and the text survives any transport encoding; `<`, `>` and `&` are escaped
 * too, so the literal never looks like markup (`</script>`, `<!--`) if the script is ever placed
 * in a page.
 */
export function scriptLiteral(value: string): string {
  return JSON.stringify(value).replace(/[^\x20-\x7e]|[<>&]/g, (ch) => {
    return '\\u' + ch.charCodeAt(0).toString(16).padStart(4, '0');
  });
}

/** A user-map entry as text; a missing or null entry is the empty text. */
function entryText(userData: UserMap, key: string): string {
  const value = userData[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/**
 * The script run at every page finish on the booking site: it fills in the learner's numbers,
 * logs in, opens the change-of-centre step, searches for the centre and opens its page, then
 * records "shouldstop" in the site's local storage so that nothing more happens this visit.
 * Safe to run twice on one page: the page flag keeps what the first run left.
 */
export function injectJavaScript(userData: UserMap, testCenterName: string): string {
  const licence = scriptLiteral(entryText(userData, 'driving_licenseno'));
  const reference = scriptLiteral(entryText(userData, 'driving_testrefrenceno'));
  const centre = scriptLiteral(testCenterName);
  return `async function simulateActions() {
  var licenceNumber = ${licence};
  var referenceNumber = ${reference};
  var testCenterName = ${centre};
  // The blank page of the set-up has no site and no storage: nothing to act on, and no reason
  // to alert the learner about storage.
  if (location.protocol !== 'http:' && location.protocol !== 'https:') return;
  var storage = null;
  try {
    storage = window.localStorage || null;
    if (storage) storage.getItem('shouldstop');
  } catch (e) {
    storage = null;
  }
  if (typeof window.shouldstop === 'undefined') window.shouldstop = 'false';
  if (storage) {
    var stored = storage.getItem('shouldstop');
    if (stored === null || stored === undefined) {
      try { storage.setItem('shouldstop', 'false'); } catch (e) {}
    }
    else if (stored === 'true') window.shouldstop = 'true';
  } else {
    window.alert('no local storage');
  }
  if (window.shouldstop !== 'false') return;
  var find = function (selector) { return document.querySelector(selector); };
  var licenceField = find('#driving-licence-number');
  if (licenceField) {
    licenceField.value = licenceNumber.length > 16 ? licenceNumber.substring(0, 16) : licenceNumber;
  }
  if (referenceNumber.length === 9) {
    var theoryField = find('#theory-test-pass-number');
    if (theoryField) theoryField.value = referenceNumber;
  } else {
    var applicationField = find('#application-reference-number');
    if (applicationField) applicationField.value = referenceNumber;
  }
  var loginButton = find('#booking-login');
  if (loginButton) loginButton.click();
  var changeCentre = find('#test-centre-change');
  if (changeCentre) changeCentre.click();
  var centreInput = find('#test-centres-input');
  if (centreInput) centreInput.value = testCenterName;
  var centreSubmit = find('#test-centres-submit');
  if (centreSubmit) centreSubmit.click();
  var detailsLink = find('.test-centre-details-link');
  if (detailsLink) {
    if (storage) {
      try { storage.setItem('shouldstop', 'true'); } catch (e) {}
    }
    detailsLink.click();
  }
}
simulateActions();
`;
}
