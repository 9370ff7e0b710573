import { decideNavigation, describeOtherAppLink, loadsInView } from './webViewRules';

/**
 * Matched as a substring of the lower-cased host, which is why tarnwicks.testing.example is
 * refused while tarnwicks.tes, one letter short, is allowed.
 */
const SERVICE = 'tarnwicks.test';

describe('the navigation decision', () => {
  test.each([
    // The booking site and the rest of the web are followed.
    ['http://127.0.0.1:9/dvsa/booking', { action: 'allow' }],
    ['https://www.gov.uk/change-driving-test', { action: 'allow' }],
    ['about:blank', { action: 'allow' }],
    ['/relative/path', { action: 'allow' }],
    // The service's own pages never open here: its domain, a sub-domain, and any host that
    // ends with or contains it.
    [
      'https://tarnwicks.test/',
      { action: 'refuse', message: 'Blocking navigation to tarnwicks.test' },
    ],
    [
      'https://API.Tarnwicks.Test:8443/api',
      { action: 'refuse', message: 'Blocking navigation to api.tarnwicks.test' },
    ],
    [
      'https://eviltarnwicks.test/',
      { action: 'refuse', message: 'Blocking navigation to eviltarnwicks.test' },
    ],
    [
      'https://tarnwicks.test.evil.example/',
      { action: 'refuse', message: 'Blocking navigation to tarnwicks.test.evil.example' },
    ],
    [
      'https://x@tarnwicks.test/',
      { action: 'refuse', message: 'Blocking navigation to tarnwicks.test' },
    ],
    [
      'https://tarnwicks.testing.example/',
      { action: 'refuse', message: 'Blocking navigation to tarnwicks.testing.example' },
    ],
    // A host that merely looks like it is another site.
    ['https://tarnwicks-test.example/', { action: 'allow' }],
    ['https://tarnwicks.tes/', { action: 'allow' }],
    // Files and app components are refused; other apps are asked about.
    [
      'intent://scan/#Intent;scheme=zxing;end',
      { action: 'refuse', message: 'Blocking navigation to intent: links' },
    ],
    [
      'android-app://com.example/https/x',
      { action: 'refuse', message: 'Blocking navigation to android-app: links' },
    ],
    ['FILE:///data/data/x', { action: 'refuse', message: 'Blocking navigation to file: links' }],
    [
      'content://contacts/people/1',
      { action: 'refuse', message: 'Blocking navigation to content: links' },
    ],
    ['tel:+443000000000', { action: 'ask', url: 'tel:+443000000000', shown: 'tel:+443000000000' }],
    [
      'market://details?id=x',
      { action: 'ask', url: 'market://details?id=x', shown: 'market://details' },
    ],
  ])('%s', (url, verdict) => {
    expect(decideNavigation(url, SERVICE)).toEqual(verdict);
  });

  // The results keep the order of the addresses. map also passes an index and the array, which
  // loadsInView ignores; an optional second parameter on it would silently receive the index here.
  test('what the view shows itself, and what never loads in it', () => {
    expect(
      [
        'https://a.test',
        'data:text/html,x',
        'blob:https://a.test/1',
        'mailto:a@b.test',
        'sms:1',
      ].map(loadsInView),
    ).toEqual([true, true, true, false, false]);
  });
});

test.each([
  ['tel:+443000000000', 'tel:+443000000000'],
  ['tel:+44%20300%20000', 'tel:+44 300 000'],
  ['mailto:help@dvsa.test?subject=Hi&cc=x@evil.test', 'mailto:help@dvsa.test'],
  ['whatsapp://send?text=hello', 'whatsapp://send'],
  ['market://user:pw@details/x', 'market://details'],
  ['geo:51.5,-0.1', 'geo:'],
  // Right-to-left overrides and isolates would make the text read backwards.
  ['tel:+44\u202e0003', 'tel:+44<U+202E>0003'],
  ['tel:+44%E2%80%AE0003', 'tel:+44<U+202E>0003'],
  ['mailto:help\u2067@evil.test\u2069', 'mailto:help<U+2067>@evil.test<U+2069>'],
  ['whatsapp://se\u200fnd', 'whatsapp://se<U+200F>nd'],
  // Invisible ones would hide a difference.
  ['tel:+44\u200b300', 'tel:+44<U+200B>300'],
  ['mailto:a\u00ad@b.test', 'mailto:a<U+00AD>@b.test'],
  ['tel:1%0A2', 'tel:1<U+000A>2'],
  ['tel:1\u{e0041}2', 'tel:1<U+E0041>2'],
  ['mailto:a\ufeff@b.test', 'mailto:a<U+FEFF>@b.test'],
  // Every format and control character and line or paragraph separator, whatever its block.
  ['tel:1\u20282\u20293', 'tel:1<U+2028>2<U+2029>3'],
  ['tel:1%E2%80%A82', 'tel:1<U+2028>2'],
  ['tel:1\ufff9\ufffa\ufffb2', 'tel:1<U+FFF9><U+FFFA><U+FFFB>2'],
  ['tel:\u0600\u0605\u061c\u06dd1', 'tel:<U+0600><U+0605><U+061C><U+06DD>1'],
  ['tel:1\u{110bd}\u{1d173}\u{e0001}2', 'tel:1<U+110BD><U+1D173><U+E0001>2'],
  ['mailto:a\u0085\u009f@b.test', 'mailto:a<U+0085><U+009F>@b.test'],
  // A long value shows its start and its real ending.
  [`tel:+44${'0'.repeat(300)}999`, `tel:+44${'0'.repeat(53)}…${'0'.repeat(56)}999`],
  [
    `mailto:help@dvsa.gov.uk${'\u200b'.repeat(40)}@evil.test`,
    `mailto:help@dvsa.gov.uk${'<U+200B>'.repeat(4)}…${'<U+200B>'.repeat(6)}@evil.test`,
  ],
])('"Open in another app?" shows %j as %j', (url, shown) => {
  expect(describeOtherAppLink(url)).toBe(shown);
});
