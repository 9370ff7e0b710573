/*
 * Shows a searchable list of test centres and hands the chosen one's id and name to the caller.
 * Becoming visible starts a fetch, whose outcome is kept in one state value that is either the
 * list, a loading mark or a failure mark. The search text filters the loaded list during render,
 * without another request. Choosing a row does not close the dialog here; the caller does that
 * through visible.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Portal, Text, TextInput } from 'react-native-paper';

import { AppDialog } from '../../components/AppDialog';
import { LoadFailure } from '../../components/LoadFailure';

import { KeyboardRoom } from '../../components/KeyboardRoom';
import type { TestCenter } from '../../models/TestCenter';
import type { ApiServiceApi } from '../../services/ApiService';
import { matchCenters } from '../EditTestCenters/useCenterSuggestions';

interface Props {
  visible: boolean;
  api: ApiServiceApi;
  onDismiss: () => void;
  onChoose: (center: { id: string; name: string }) => void;
}

/** The centre where the test was first booked, picked from the service's list of centres. */
export function FirstCenterDialog({ visible, api, onDismiss, onChoose }: Props) {
  // One value instead of separate flags, so the spinner, the failure notice and the rows can't
  // appear together.
  const [centers, setCenters] = useState<TestCenter[] | 'loading' | 'failed'>('loading');
  const [search, setSearch] = useState('');
  // Its number is never shown; raising it re-runs the effect, which is how a retry fetches again.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // A mounted but hidden dialog requests nothing.
    if (!visible) return undefined;
    let live = true;
    api.fetchTestCenters().then(
      (list) => live && setCenters(list),
      () => live && setCenters('failed'),
    );
    // Runs on hiding, unmounting or before a new attempt, so a late answer from the earlier
    // request can't overwrite the newer state.
    return () => {
      live = false;
    };
  }, [api, visible, attempt]);

  // While loading or failed there is no array to search, so no rows are drawn.
  const shown = Array.isArray(centers) ? matchCenters(centers, search.trim()) : [];
  return (
    <Portal>
      <KeyboardRoom over>
        <AppDialog
          visible={visible}
          onDismiss={onDismiss}
          title="First booked at"
          actions={[{ label: 'Cancel', onPress: onDismiss }]}
        >
          <TextInput
            mode="outlined"
            label="Search test centres"
            accessibilityLabel="Search test centres"
            value={search}
            onChangeText={setSearch}
            autoCorrect={false}
          />
          {centers === 'loading' ? (
            <ActivityIndicator accessibilityLabel="Loading test centres" style={styles.status} />
          ) : null}
          {centers === 'failed' ? (
            <LoadFailure
              message="Could not load test centres"
              onRetry={() => {
                // Swaps the failure notice for the spinner at once; the effect itself doesn't
                // reset the state.
                setCenters('loading');
                setAttempt((n) => n + 1);
              }}
            />
          ) : null}
          <View style={styles.list}>
            {shown.map((center) => (
              <Pressable
                key={center.id}
                style={styles.row}
                onPress={() => onChoose({ id: center.id, name: center.testcenter })}
                accessibilityRole="button"
                accessibilityLabel={center.testcenter}
              >
                <Text variant="bodyLarge">{center.testcenter}</Text>
              </Pressable>
            ))}
          </View>
        </AppDialog>
      </KeyboardRoom>
    </Portal>
  );
}

const styles = StyleSheet.create({
  list: { marginTop: 8 },
  row: { minHeight: 48, justifyContent: 'center' },
  status: { marginTop: 8 },
});
