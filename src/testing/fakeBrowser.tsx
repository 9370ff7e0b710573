// A recording stand-in for the embedded browser, for screen tests: every call lands in one log
// shared by the factory and its controllers, so a test can check the order
// of the set-up; the test plays the browser's side through the controller's hooks.
import { useEffect, type ComponentType } from 'react';

import type {
  BrowserController,
  BrowserHooks,
  BrowserViewProps,
  BrowserVisit,
  EmbeddedBrowserFactory,
  NavigationDecision,
} from '../platform/browser/types';

export const FAKE_BROWSER_TEST_ID = 'embedded-browser';

export interface FakeLoad {
  url: string;
  headers: Readonly<Record<string, string>> | undefined;
}

function makeView(log: string[]): ComponentType<BrowserViewProps> {
  return function FakeBrowserView({ style }: BrowserViewProps) {
    useEffect(() => {
      log.push('view shown');
    }, []);
    // Loaded here rather than at the top so that plain Node tests can use the fake platform.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { View } = require('react-native') as typeof import('react-native');
    return <View testID={FAKE_BROWSER_TEST_ID} style={style} />;
  };
}

export class FakeBrowserController implements BrowserController {
  hooks: Partial<BrowserHooks> = {};
  readonly loads: FakeLoad[] = [];
  readonly scripts: string[] = [];
  /** When set, script runs reject with it (a page that failed or went away). */
  scriptError: Error | null = null;
  /** Pages the browser can still go back through; each back uses one. */
  pagesBehind = 0;

  constructor(
    private readonly log: string[],
    readonly visit: BrowserVisit,
  ) {
    this.View = makeView(log);
  }

  clearCookies = async () => void this.log.push('clearCookies');
  clearCache = async () => void this.log.push('clearCache');
  clearLocalStorage = async () => void this.log.push('clearLocalStorage');
  enableScripts = async () => void this.log.push('enableScripts');
  reload = async () => void this.log.push('reload');
  goBack = (): boolean => {
    if (this.pagesBehind <= 0) return false;
    this.pagesBehind -= 1;
    this.log.push('goBack');
    return true;
  };
  endVisit = async (): Promise<void> => void this.log.push('endVisit');

  loadUrl = async (url: string, headers?: Readonly<Record<string, string>>) => {
    this.log.push(headers ? `loadUrl ${url} ${JSON.stringify(headers)}` : `loadUrl ${url}`);
    this.loads.push({ url, headers });
  };

  runScript = async (script: string) => {
    this.log.push('runScript');
    this.scripts.push(script);
    if (this.scriptError) throw this.scriptError;
  };

  setHooks = (hooks: Partial<BrowserHooks>) => {
    this.log.push('setHooks');
    this.hooks = hooks;
  };

  readonly View: ComponentType<BrowserViewProps>;

  // --- the browser's side, played by the test ---

  startPage(url: string) {
    this.hooks.onPageStarted?.(url);
  }
  progress(percent: number) {
    this.hooks.onProgress?.(percent);
  }
  finishPage(url: string) {
    this.hooks.onPageFinished?.(url);
  }
  failPage(url: string, description = 'net::ERR_CONNECTION_REFUSED') {
    this.hooks.onPageFailed?.(url, description);
  }
  /** A message the browser passed on from a trusted page. */
  postMessage(data: string) {
    this.hooks.onMessage?.(data);
  }
  requestNavigation(url: string): NavigationDecision {
    return this.hooks.onNavigationRequest?.(url) ?? 'allow';
  }
}

export class FakeBrowserFactory implements EmbeddedBrowserFactory {
  /** Every call, in order, across all controllers. */
  readonly log: string[] = [];
  readonly controllers: FakeBrowserController[] = [];

  createController = (visit: BrowserVisit): FakeBrowserController => {
    this.log.push('createController');
    const controller = new FakeBrowserController(this.log, visit);
    this.controllers.push(controller);
    return controller;
  };

  /** The controller of the latest visit. */
  get controller(): FakeBrowserController {
    const last = this.controllers[this.controllers.length - 1];
    if (!last) throw new Error('No browser has been created yet');
    return last;
  }
}
