/*
 * Turns the state of the search into a height-limited box holding either a scrolling list or a
 * single note. It keeps no state: the parent passes in the suggestions and the fetch status, and
 * gets the whole centre back through `onChoose` when a row is pressed.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import { Divider, Text, TouchableRipple, useTheme } from 'react-native-paper';

import type { TestCenter } from '../../models/TestCenter';
import type { Suggestions } from './useCenterSuggestions';

interface Props {
  suggestions: Suggestions;
  /** Whether the one fetch of all centres is still under way (again, after a retry). */
  loading: boolean;
  onChoose: (center: TestCenter) => void;
}

function Note({ text }: { text: string }) {
  return (
    <Text variant="bodyLarge" style={styles.note} accessibilityLiveRegion="polite">
      {text}
    </Text>
  );
}

/** The type-ahead's drop-down: one row per matching centre, or why there are none. */
export function SuggestionList({ suggestions, loading, onChoose }: Props) {
  const theme = useTheme();
  let content;
  // Loading is tested first because after a retry `suggestions` can still hold the error of the
  // previous fetch.
  if (loading || suggestions.state === 'loading') content = <Note text="Loading..." />;
  else if (suggestions.state === 'error') content = <Note text="Error!" />;
  else if (suggestions.centers.length === 0) content = <Note text="No test centers found" />;
  else {
    // The index in the key keeps keys distinct even if two centres share an id. Handled taps let a
    // row be pressed while the keyboard is up.
    content = (
      <FlatList
        data={suggestions.centers}
        keyExtractor={(center, index) => `${center.id}-${index}`}
        keyboardShouldPersistTaps="handled"
        ItemSeparatorComponent={Divider}
        initialNumToRender={15}
        renderItem={({ item }) => (
          <TouchableRipple
            onPress={() => onChoose(item)}
            accessibilityRole="button"
            accessibilityLabel={item.testcenter}
            style={styles.row}
          >
            <Text variant="bodyLarge">{item.testcenter}</Text>
          </TouchableRipple>
        )}
      />
    );
  }
  return (
    <View
      style={[styles.box, { backgroundColor: theme.colors.elevation.level2 }]}
      testID="center-suggestions"
    >
      {content}
    </View>
  );
}

/**
 * With rows at least 48 high, a box of 280 shows at most five whole rows; the rest scroll.
 */
const styles = StyleSheet.create({
  box: { maxHeight: 280, borderRadius: 4, marginTop: 4, elevation: 2 },
  row: { paddingHorizontal: 16, paddingVertical: 12, minHeight: 48, justifyContent: 'center' },
  note: { padding: 16 },
});
