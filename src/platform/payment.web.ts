// Web preview twin of the payment sheet: a test-mode sheet that exists only in the preview. No
// payment provider is contacted and no card is asked for; "Pay" marks the stand-in service's
// test payment intent as paid, "Cancel" as cancelled. `PlatformOverlays` draws the sheet from
// the store below.
import {
  PaymentError,
  type Fetch,
  type PaymentSettings,
  type PaymentSheet,
  type PaymentSheetParams,
} from './ports';
import type { Money } from '../models/Money';
import { PREVIEW_HEADERS } from './previewHeader';

/** What the open sheet shows, and the two ways out of it. */
export interface OpenSheet {
  merchantDisplayName: string;
  /** The intent's amount, when the stand-in could tell it. */
  price: Money | null;
  /** True while "Pay" waits for the stand-in. */
  paying: boolean;
  pay(): void;
  cancel(): void;
}

type Listener = () => void;

/** A tiny external store, read with `useSyncExternalStore`. */
export class PreviewSheetStore {
  private current: OpenSheet | null = null;
  private readonly listeners = new Set<Listener>();

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  readonly getSnapshot = (): OpenSheet | null => this.current;

  set(sheet: OpenSheet | null): void {
    this.current = sheet;
    for (const listener of this.listeners) listener();
  }
}

export const previewSheetStore = new PreviewSheetStore();

const canceled = () => new PaymentError('Canceled', 'The payment flow has been canceled');

export class WebPreviewPaymentSheet implements PaymentSheet {
  settings: PaymentSettings | null = null;
  private prepared: PaymentSheetParams | null = null;

  constructor(
    /** The stand-in service's origin, which keeps the test payment intents. */
    private readonly serviceUrl: string,
    private readonly fetchFn: Fetch,
    private readonly store: PreviewSheetStore = previewSheetStore,
  ) {}

  async applySettings(settings: PaymentSettings): Promise<void> {
    this.settings = { ...settings };
  }

  async init(params: PaymentSheetParams): Promise<void> {
    this.prepared = null;
    if (!params.paymentIntentClientSecret) {
      throw new PaymentError('Failed', 'The payment intent client secret is missing.');
    }
    if (!params.merchantDisplayName) {
      throw new PaymentError('Failed', 'The merchant display name is missing.');
    }
    this.prepared = { ...params };
  }

  async present(): Promise<void> {
    const params = this.prepared;
    if (!params?.paymentIntentClientSecret) {
      throw new PaymentError('Failed', 'The payment sheet has not been prepared.');
    }
    // One presentation per preparation, as with the real sheet.
    this.prepared = null;
    const secret = params.paymentIntentClientSecret;
    const price = await this.retrieveIntent(secret).catch(() => null);

    return new Promise<void>((resolve, reject) => {
      const finish = (error?: PaymentError) => {
        this.store.set(null);
        if (error) reject(error);
        else resolve();
      };
      const sheet: OpenSheet = {
        merchantDisplayName: params.merchantDisplayName,
        price,
        paying: false,
        pay: () => {
          if (this.store.getSnapshot() !== sheet) return;
          this.store.set({ ...sheet, paying: true });
          this.settle(secret, 'confirm').then(
            () => finish(),
            (error: unknown) =>
              finish(
                new PaymentError('Failed', error instanceof Error ? error.message : String(error)),
              ),
          );
        },
        cancel: () => {
          const open = this.store.getSnapshot();
          if (!open || open.paying) return;
          // The intent stays unpaid whether or not the stand-in hears about it.
          this.settle(secret, 'cancel').catch(() => undefined);
          finish(canceled());
        },
      };
      this.store.set(sheet);
    });
  }

  private intentUrl(secret: string): string {
    return `${this.serviceUrl}/preview/payments/${encodeURIComponent(secret)}`;
  }

  /** As the sheet reads it: the stand-in's intent, or the provider's refusal. */
  async retrieveIntent(clientSecret: string): Promise<Money> {
    let body: { amount?: unknown; currency?: unknown; error?: unknown };
    try {
      const response = await this.fetchFn(this.intentUrl(clientSecret), {
        headers: PREVIEW_HEADERS,
      });
      body = (await response.json()) as typeof body;
    } catch (error) {
      throw new PaymentError('Failed', error instanceof Error ? error.message : String(error));
    }
    const { amount, currency } = body;
    if (typeof amount !== 'number' || typeof currency !== 'string') {
      throw new PaymentError(
        'Failed',
        typeof body.error === 'string' ? body.error : 'The payment intent has no amount.',
      );
    }
    return { amount, currency };
  }

  private async settle(secret: string, outcome: 'confirm' | 'cancel'): Promise<void> {
    const response = await this.fetchFn(`${this.intentUrl(secret)}/${outcome}`, {
      method: 'POST',
      headers: PREVIEW_HEADERS,
    });
    if (response.ok) return;
    let message = `The test payment could not be completed (HTTP ${response.status}).`;
    try {
      const body = (await response.json()) as { error?: unknown };
      if (typeof body.error === 'string') message = body.error;
    } catch {
      // Not JSON: keep the status message.
    }
    throw new Error(message);
  }
}
