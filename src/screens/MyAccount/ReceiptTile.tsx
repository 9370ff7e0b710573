/*
 * Looks up the activation receipt stored for a licence number and shows it as a divider and a
 * "Payment" tile. The lookup runs after the first render and again when the licence number or the
 * API service changes; until a receipt is found the component draws nothing.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { receiptParts, type ActivationReceipt } from '../../models/PendingActivation';
import { useApiService } from '../../navigation/useApiService';

/** "Activated on 2 January 2027 · £19.99 · reference pi_…" */
export const activatedText = (receipt: ActivationReceipt) =>
  `Activated on ${receiptParts(receipt).join(' · ')}`;

/** The receipt of the payment made on this phone, from then on; nothing when none was kept. */
export function ReceiptTile({ licenseNumber }: { licenseNumber: string | undefined }) {
  const api = useApiService();
  const [receipt, setReceipt] = useState<ActivationReceipt | null>(null);
  useEffect(() => {
    // Without a licence number there is no key to look up, so no call is made.
    if (licenseNumber === undefined) return;
    let live = true;
    // The second handler swallows a failed lookup: the state stays as it was, which on the first
    // lookup means no tile and no error message.
    api.getActivationReceipt(licenseNumber).then(
      (found) => live && setReceipt(found),
      () => undefined,
    );
    // Runs on unmount and before the next lookup, so a late answer for an earlier licence number
    // cannot overwrite the newer one.
    return () => {
      live = false;
    };
  }, [api, licenseNumber]);
  if (!receipt) return null;
  return (
    <>
      <Divider />
      <View style={styles.tile}>
        <Text variant="titleMedium" style={styles.bold}>
          Payment
        </Text>
        <Text variant="bodyLarge" testID="activation-receipt">
          {activatedText(receipt)}
        </Text>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  tile: { paddingVertical: 12 },
  bold: { fontWeight: 'bold' },
});
