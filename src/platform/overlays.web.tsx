// The web preview's test-mode payment sheet, drawn over the app while the payment twin
// (payment.web.ts) presents it. Rendered inside the app's PaperProvider.
import { useState, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { previewPickerStore, type PreviewPicker } from './dateTimePicker.web';
import { previewSheetStore } from './payment.web';
import { busyIcon } from '../icons/busyIcon';
import { touch } from '../components/touch';
import { formatMoney } from '../models/Money';

/** The preview's stand-in for Android's date and time dialogs: the browser's own field. */
function PickerDialog() {
  // The same reader serves as the third argument, React's snapshot for server rendering and
  // hydration, so the first render cannot disagree with the store.
  const picker = useSyncExternalStore(
    previewPickerStore.subscribe,
    previewPickerStore.getSnapshot,
    previewPickerStore.getSnapshot,
  );
  // Dismissing the dialog answers null, just as Cancel does, so whoever asked gets an answer on
  // that way out too. The key joins mode and initial value: going from a "date" picker to a "time"
  // one changes it, which remounts the body with the new starting value instead of the old draft.
  return (
    <Portal>
      <Dialog visible={picker !== null} onDismiss={() => picker?.answer(null)}>
        {picker ? <PickerBody key={`${picker.mode}${picker.initial}`} picker={picker} /> : null}
      </Dialog>
    </Portal>
  );
}

/**
 * Keeps the choice as a local draft: typing changes only this state, and the picker hears nothing
 * until a button or a dismissal calls `answer`.
 */
function PickerBody({ picker }: { picker: PreviewPicker }) {
  // `useState` reads the initial value on mount only, so the key set by `PickerDialog` is what
  // makes a different picker start afresh.
  const [value, setValue] = useState(picker.initial);
  const label = picker.mode === 'date' ? 'Pick a date' : 'Pick a time';
  // `mode` doubles as the input's type. A cleared field holds an empty string, which OK turns into
  // null, so the caller sees the same answer as for Cancel.
  return (
    <>
      <Dialog.Title accessibilityRole="header">{label}</Dialog.Title>
      <Dialog.Content>
        <input
          type={picker.mode}
          aria-label={label}
          value={value}
          min={picker.minimum}
          onChange={(event) => setValue(event.target.value)}
          style={{ fontSize: 18, padding: 8 }}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button
          contentStyle={touch.content}
          onPress={() => picker.answer(null)}
          accessibilityRole="button"
        >
          Cancel
        </Button>
        <Button
          contentStyle={touch.content}
          mode="contained"
          onPress={() => picker.answer(value || null)}
          accessibilityRole="button"
        >
          OK
        </Button>
      </Dialog.Actions>
    </>
  );
}

/**
 * Holds no payment state of its own: the buttons call the `pay` and `cancel` carried by the
 * current snapshot, and the store's next value redraws or closes the dialog.
 */
export function PlatformOverlays() {
  // The store's functions can be passed bare because they are arrow fields that keep their `this`.
  // React redraws only when the snapshot's identity changes, so `pay` puts a copy with `paying:
  // true` in the store rather than changing the open sheet in place.
  const sheet = useSyncExternalStore(
    previewSheetStore.subscribe,
    previewSheetStore.getSnapshot,
    previewSheetStore.getSnapshot,
  );
  // Like the real sheet's own button, which names the amount it takes.
  const payLabel = sheet?.price ? `Pay ${formatMoney(sheet.price)}` : 'Pay';
  // While a payment is under way both buttons are disabled, and a dismissal does nothing either,
  // because `cancel` returns early when the open sheet is paying. A null price, left when the
  // intent could not be read, drops the amount from the text and the button, but the sheet can
  // still be paid.
  return (
    <Portal>
      <PickerDialog />
      <Dialog visible={sheet !== null} onDismiss={sheet?.cancel} testID="preview-payment-sheet">
        <Dialog.Title accessibilityRole="header">Test-mode payment sheet</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium" style={styles.line}>
            Web preview only: no card is asked for, no money moves and no payment provider is
            contacted.
          </Text>
          {sheet ? (
            <Text variant="bodyLarge" style={styles.line}>
              {sheet.merchantDisplayName}
              {sheet.price ? `: ${formatMoney(sheet.price)}` : ''}
            </Text>
          ) : null}
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            contentStyle={touch.content}
            onPress={sheet?.cancel}
            disabled={!sheet || sheet.paying}
            accessibilityRole="button"
            accessibilityLabel="Cancel"
          >
            Cancel
          </Button>
          <Button
            contentStyle={touch.content}
            mode="contained"
            onPress={sheet?.pay}
            icon={sheet?.paying ? busyIcon : undefined}
            disabled={!sheet || sheet.paying}
            accessibilityRole="button"
            accessibilityLabel={payLabel}
          >
            {payLabel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({ line: { marginBottom: 8 } });
