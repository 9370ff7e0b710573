import { ALERT_CHANNEL } from './alerts/alertChannel';
import type { AppConfig } from './config';
import type { CrashLogs } from './crashLogs';
import { DefaultFirebaseOptions } from './firebaseOptions';
import type { Platform } from './platform/environment';

/** The payment provider's merchant identifier shown in the payment sheet. */
export const MERCHANT_IDENTIFIER = 'Tarnwick';

export interface StartupDeps {
  config: AppConfig;
  platform: Platform;
  crashLogs: CrashLogs;
}

/**
 * Brings up the back ends the rest of the app relies on, in order. A failure of the cloud app or
 * of the payment settings rejects, and the caller must not show the shell; crash reporting is
 * started but not waited for, and its failure stops nothing.
 */
export async function startUp({ config, platform, crashLogs }: StartupDeps): Promise<void> {
  await step('Firebase could not be initialised', () =>
    platform.cloudApp.initialize(DefaultFirebaseOptions.from(config)),
  );
  crashLogs.initialize().catch(() => {
    // Without crash reporting the app still works; toolkit errors keep their default presentation.
  });
  platform.notificationChannels.createChannel(ALERT_CHANNEL).catch(() => {
    // Alerts then arrive on FCM's default channel: quieter, but they still arrive.
  });
  await step('The payment settings could not be applied', () =>
    platform.payment.applySettings({
      publishableKey: config.stripePublishableKey,
      merchantIdentifier: MERCHANT_IDENTIFIER,
    }),
  );
}

/** A start-up step that failed, named for the person looking at the screen. */
export class StartupError extends Error {
  constructor(
    readonly step: string,
    readonly cause: unknown,
  ) {
    super(`${step}: ${textOf(cause)}`);
    this.name = 'StartupError';
  }
}

async function step(name: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    throw new StartupError(name, error);
  }
}

function textOf(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.trim() === '' ? 'unknown error' : text;
}

/** Why start-up stopped, worded for the plain failure screen. */
export function describeStartupFailure(error: unknown): string {
  return error instanceof StartupError ? error.message : textOf(error);
}
