// Web preview twin of the system pickers: a small dialog with the browser's own date or time
// field (platform/overlays.web.tsx draws it). Preview only; the phone shows Android's dialogs.
import type { DateTimePicker, PickedDate } from './ports';

export interface PreviewPicker {
  mode: 'date' | 'time';
  /** "2027-06-01" or "08:30", as the browser's field takes it. */
  initial: string;
  minimum?: string;
  answer(value: string | null): void;
}

type Listener = () => void;
/**
 * At most one picker is open at a time, shared by the whole module. It is replaced and never
 * mutated, so comparing snapshots by identity shows every change.
 */
let current: PreviewPicker | null = null;
const listeners = new Set<Listener>();

export const previewPickerStore = {
  getSnapshot: (): PreviewPicker | null => current,
  subscribe(listener: Listener) {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
};

function ask(mode: 'date' | 'time', initial: string, minimum?: string): Promise<string | null> {
  return new Promise((resolve) => {
    const picker: PreviewPicker = {
      mode,
      initial,
      minimum,
      answer: (value) => {
        // A picker answers once; a second click, or an answer from a dialog already replaced, is
        // dropped here.
        if (current !== picker) return;
        current = null;
        listeners.forEach((l) => l());
        resolve(value);
      },
    };
    // Settles the earlier request with null before it is replaced; otherwise its promise would
    // stay pending. It must run before the assignment, because answer ignores a picker that is no
    // longer current.
    current?.answer(null);
    current = picker;
    listeners.forEach((l) => l());
  });
}

const two = (n: number) => String(n).padStart(2, '0');
const dayText = (d: PickedDate) => `${d.year}-${two(d.month)}-${two(d.day)}`;

export class WebPreviewDateTimePicker implements DateTimePicker {
  async pickDate(initial: PickedDate, minimum?: PickedDate): Promise<PickedDate | null> {
    const value = await ask('date', dayText(initial), minimum && dayText(minimum));
    // Null, an empty field or a partial date all give null, as a cancelled dialog does.
    const match = value && /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
    return match ? { year: +match[1], month: +match[2], day: +match[3] } : null;
  }
  async pickTime(initialMinutes: number): Promise<number | null> {
    const value = await ask(
      'time',
      `${two(Math.floor(initialMinutes / 60))}:${two(initialMinutes % 60)}`,
    );
    // The pattern has no end anchor, so seconds are tolerated: "08:30:00" gives 8 * 60 + 30 = 510.
    const match = value && /^(\d{2}):(\d{2})/.exec(value);
    return match ? +match[1] * 60 + +match[2] : null;
  }
}
