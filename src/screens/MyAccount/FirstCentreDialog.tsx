import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { ActivityIndicator, Button, Dialog, Portal, Text, TextInput } from 'react-native-paper';

import { KeyboardRoom } from '../../components/KeyboardRoom';
import type { TestCenter } from '../../models/TestCenter';
import type { ApiServiceApi } from '../../services/ApiService';
import { matchCenters } from '../EditTestCenters/useCenterSuggestions';

interface Props {
  visible: boolean;
  api: ApiServiceApi;
  onDismiss: () => void;
  onChoose: (centre: { id: string; name: string }) => void;
}

/** The centre where the test was first booked, picked from the service's list of centres. */
export function FirstCentreDialog({ visible, api, onDismiss, onChoose }: Props) {
  const [centres, setCentres] = useState<TestCenter[] | 'loading' | 'failed'>('loading');
  const [search, setSearch] = useState('');
  useEffect(() => {
    if (!visible) return undefined;
    let live = true;
    api.fetchTestCenters().then(
      (list) => live && setCentres(list),
      () => live && setCentres('failed'),
    );
    return () => {
      live = false;
    };
  }, [api, visible]);

  const shown = Array.isArray(centres) ? matchCenters(centres, search.trim()) : [];
  return (
    <Portal>
      <KeyboardRoom over>
        <Dialog visible={visible} onDismiss={onDismiss}>
          <Dialog.Title accessibilityRole="header">First booked at</Dialog.Title>
          <Dialog.Content>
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
              <Text style={styles.status}>Could not load test centres</Text>
            ) : null}
            <ScrollView style={styles.list}>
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
            </ScrollView>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={onDismiss} accessibilityRole="button" accessibilityLabel="Cancel">
              Cancel
            </Button>
          </Dialog.Actions>
        </Dialog>
      </KeyboardRoom>
    </Portal>
  );
}

const styles = StyleSheet.create({
  list: { maxHeight: 280, marginTop: 8 },
  row: { minHeight: 48, justifyContent: 'center' },
  status: { marginTop: 8 },
});
