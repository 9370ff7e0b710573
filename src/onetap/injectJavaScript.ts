import type { Learner } from '../models/Learner';
import type { VisitMode } from '../models/TestBooking';
import { messageFields, originGuard, scriptLiteral, STRICT } from '../platform/browser/pageScripts';
import { TEST_CENTER_NOT_FOUND } from './getTestCenterName';

/** The two numbers the site's log-in asks for. */
export type LearnerNumbers = Pick<Learner, 'licenseNumber' | 'referenceNumber'>;

/** The site's storage item, next to "shouldstop", that lists the steps this visit has done. */
export const STEPS_KEY = 'stepsdone';

/** Why the page script stopped short of the centre's page; reported to the app. */
export type PageOutcome = 'centre-not-found' | 'centre-unknown';

/** Where the page script may act, and the tag its reports to the app carry. */
export interface PageScriptSite {
  /**
   * The booking site's origin, as `trustedSiteOrigin` gives it; on a page of any other origin
   * (another host, port or scheme) the script does nothing. Null: nothing anywhere.
   */
  bookingOrigin: string | null;
  /**
   * Known only to the app and the scripts it runs, so that a page cannot make up a report.
   * Only letters, digits and dashes.
   */
  tag: string;
}

const OUTCOME_KEY = 'tarnwicksPageOutcome';

/** The outcome in a message from the page, when it carries `tag`; null for anything else. */
export function parsePageOutcome(data: string, tag: string): PageOutcome | null {
  const fields = messageFields(data);
  if (!fields || fields[OUTCOME_KEY] !== tag) return null;
  return fields.outcome === 'centre-not-found' || fields.outcome === 'centre-unknown'
    ? fields.outcome
    : null;
}

/**
 * The script run at every page finish on the booking site: it fills in the learner's numbers,
 * logs in, opens the change-of-centre step, searches for the centre and opens its page, then
 * records "shouldstop" in the site's local storage so that nothing more happens this visit.
 *
 * The booking site suspends licence numbers it sees used by automated tools, so the script must
 * never loop: the log-in, the change-of-centre click and the search each run at most once per
 * visit, recorded in the site's storage ("stepsdone") and in the page's own flag. A search that
 * comes back without a details link ends the walk and tells the app, as does a centre whose name
 * the app does not know (nothing is typed then). On a page of any other host the script does
 * nothing at all, so no other site ever sees the learner's numbers: that check comes first and
 * trusts nothing the page can redefine (see `originGuard`), as on a phone the script is built at
 * one load and may land on the page after it.
 *
 * Safe to run twice on one page: the page flags keep what the first run left.
 *
 * With `mode` "fill" the script only types: the licence and reference numbers and the centre's
 * name go into their fields wherever those appear (an empty field only, so nothing the learner
 * typed is overwritten), and nothing is pressed, clicked or submitted: every step on the site
 * is the learner's own.
 */
export function injectJavaScript(
  userData: LearnerNumbers,
  testCenterName: string,
  site: PageScriptSite,
  mode: VisitMode = 'walk',
): string {
  const license = scriptLiteral(userData.licenseNumber ?? '');
  const reference = scriptLiteral(userData.referenceNumber ?? '');
  const center = scriptLiteral(testCenterName);
  const centerKnown = testCenterName !== TEST_CENTER_NOT_FOUND;
  return `${STRICT}
async function simulateActions() {
  ${originGuard(site.bookingOrigin)}
  var licenceNumber = ${license};
  var referenceNumber = ${reference};
  var testCenterName = ${center};
  var centreKnown = ${centerKnown ? 'true' : 'false'};
  var licenceText = licenceNumber.length > 16 ? licenceNumber.substring(0, 16) : licenceNumber;
  var referenceField = referenceNumber.length === 9 ? '#theory-test-pass-number' : '#application-reference-number';
  if (${mode === 'fill' ? 'true' : 'false'}) {
    var fill = function (selector, value) {
      var field = document.querySelector(selector);
      if (field && !field.value) field.value = value;
    };
    fill('#driving-licence-number', licenceText);
    fill(referenceField, referenceNumber);
    if (centreKnown) fill('#test-centres-input', testCenterName);
    return;
  }
  var report = function (outcome) {
    var bridge = window.ReactNativeWebView;
    if (bridge && typeof bridge.postMessage === 'function') {
      bridge.postMessage(JSON.stringify({ ${OUTCOME_KEY}: ${scriptLiteral(site.tag)}, outcome: outcome }));
    }
  };
  var storage = null;
  try {
    storage = window.localStorage || null;
    if (storage) storage.getItem('shouldstop');
  } catch (e) {
    storage = null;
  }
  var save = function (key, value) {
    if (storage) {
      try { storage.setItem(key, value); } catch (e) {}
    }
  };
  if (typeof window.shouldstop === 'undefined') window.shouldstop = 'false';
  if (typeof window.${STEPS_KEY} !== 'string') window.${STEPS_KEY} = '';
  if (storage) {
    var stored = storage.getItem('shouldstop');
    if (stored === null || stored === undefined) save('shouldstop', 'false');
    else if (stored === 'true') window.shouldstop = 'true';
    var storedSteps = storage.getItem('${STEPS_KEY}');
    if (typeof storedSteps === 'string' && storedSteps) {
      window.${STEPS_KEY} = (window.${STEPS_KEY} + ' ' + storedSteps).trim();
    }
  } else {
    window.alert('no local storage');
  }
  if (window.shouldstop !== 'false') return;
  var done = function (step) {
    return (' ' + window.${STEPS_KEY} + ' ').indexOf(' ' + step + ' ') >= 0;
  };
  var mark = function (step) {
    if (done(step)) return;
    window.${STEPS_KEY} = (window.${STEPS_KEY} + ' ' + step).trim();
    save('${STEPS_KEY}', window.${STEPS_KEY});
  };
  var stop = function () {
    window.shouldstop = 'true';
    save('shouldstop', 'true');
  };
  // Only a search of an earlier page counts: its results are what this page shows.
  var searchedBefore = done('search') && window.tarnwicksSearchedHere !== true;
  var find = function (selector) { return document.querySelector(selector); };
  if (!done('login')) {
    var licenceField = find('#driving-licence-number');
    if (licenceField) licenceField.value = licenceText;
    var referenceInput = find(referenceField);
    if (referenceInput) referenceInput.value = referenceNumber;
    var loginButton = find('#booking-login');
    if (loginButton) {
      mark('login');
      loginButton.click();
    }
  }
  if (!done('change-centre')) {
    var changeCentre = find('#test-centre-change');
    if (changeCentre) {
      mark('change-centre');
      changeCentre.click();
    }
  }
  if (!done('search')) {
    var centreInput = find('#test-centres-input');
    var centreSubmit = find('#test-centres-submit');
    if ((centreInput || centreSubmit) && !centreKnown) {
      stop();
      report('centre-unknown');
      return;
    }
    if (centreInput) centreInput.value = testCenterName;
    if (centreSubmit) {
      mark('search');
      window.tarnwicksSearchedHere = true;
      centreSubmit.click();
    }
  }
  var detailsLink = find('.test-centre-details-link');
  if (detailsLink) {
    stop();
    detailsLink.click();
  } else if (searchedBefore) {
    stop();
    report('centre-not-found');
  }
}
simulateActions();
`;
}
