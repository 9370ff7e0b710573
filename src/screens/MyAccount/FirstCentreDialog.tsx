/*
 * Lets the learner pick one centre out of the fetched list, narrowing it by typed text. The
 * visible flag and a retry counter drive the fetch, its result decides whether a spinner, a
 * failure notice or rows appear, and a press passes the row's id and name up. The caller decides
 * when the dialog closes, both after a choice and after Cancel.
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
  /**
   * The name given here is the record's testcenter text, the same text the row shows.
   */
  onChoose: (centre: { id: string; name: string }) => void;
}

/** The centre where the test was first booked, picked from the service's list of centres. */
export function FirstCentreDialog({ visible, api, onDismiss, onChoose }: Props) {
  // Starts as 'loading' so that the first visible render shows the spinner before the effect has
  // run.
  const [centres, setCentres] = useState<TestCenter[] | 'loading' | 'failed'>('loading');
  const [search, setSearch] = useState('');
  const [attempt, setAttempt] = useState(0);
  // Hiding and showing again fetches anew. If the dialog stays mounted, an earlier list remains on
  // show until the new answer replaces it.
  useEffect(() => {
    if (!visible) return undefined;
    // Belongs to this run of the effect alone. The request isn't aborted; its answer is just
    // ignored once the flag is false.
    let live = true;
    api.fetchTestCenters().then(
      (list) => live && setCentres(list),
      () => live && setCentres('failed'),
    );
    return () => {
      live = false;
    };
  }, [api, visible, attempt]);

  // Trimming means spaces around the search text don't affect the match, while the field still
  // shows them as typed.
  const shown = Array.isArray(centres) ? matchCenters(centres, search.trim()) : [];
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
          {centres === 'loading' ? (
            <ActivityIndicator accessibilityLabel="Loading test centres" style={styles.status} />
          ) : null}
          {centres === 'failed' ? (
            <LoadFailure
              message="Could not load test centres"
              onRetry={() => {
                setCentres('loading');
                // The updater form counts from the latest value, so two quick retries give two
                // increments.
                setAttempt((n) => n + 1);
              }}
            />
          ) : null}
          <View style={styles.list}>
            {shown.map((centre) => (
              <Pressable
                key={centre.id}
                style={styles.row}
                onPress={() => onChoose({ id: centre.id, name: centre.testcenter })}
                accessibilityRole="button"
                accessibilityLabel={centre.testcenter}
              >
                <Text variant="bodyLarge">{centre.testcenter}</Text>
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
