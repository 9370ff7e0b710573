import { useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import {
  Dialog,
  List,
  Portal,
  Text,
  TextInput,
  TouchableRipple,
  useTheme,
} from 'react-native-paper';

import { matchCenters } from '../EditTestCenters/useCenterSuggestions';

import { TOUCH_SIZE } from '../../components/touch';
import AppIcon from '../../icons/AppIcon';
import type { TestCenter } from '../../models/TestCenter';

export interface CenterDropdownProps {
  hint: string;
  centers: readonly TestCenter[];
  /** The name shown in the field: the centre chosen last, whatever happened to it since. */
  shownName: string | null;
  onChoose: (center: TestCenter) => void;
  /** The centres chosen so far: ticked in the list. */
  chosenIds: readonly string[];
  /** With this many chosen, the others are not offered. */
  max: number;
}

/**
 * A full-width drop-down field of centres; it cannot be opened while there are none. The choices
 * open in a dialog: a list of dozens of centres needs the room, and unlike a menu anchored to the
 * field it still opens while the keyboard is up or a text field has the focus.
 */
export function CenterDropdown({
  hint,
  centers,
  shownName,
  onChoose,
  chosenIds,
  max,
}: CenterDropdownProps) {
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const empty = centers.length === 0;
  const full = chosenIds.length >= max;
  const shown = matchCenters(centers, search.trim());

  return (
    <>
      <TouchableRipple
        onPress={() => {
          Keyboard.dismiss();
          setOpen(true);
        }}
        disabled={empty}
        accessibilityRole="combobox"
        accessibilityLabel={shownName ? `${hint}: ${shownName}` : hint}
        accessibilityState={{ disabled: empty, expanded: open }}
        aria-expanded={open}
        style={[styles.field, { borderColor: theme.colors.outline, borderRadius: theme.roundness }]}
      >
        <View style={styles.row}>
          <Text
            variant="bodyLarge"
            style={[
              styles.text,
              { color: shownName ? theme.colors.onSurface : theme.colors.onSurfaceVariant },
            ]}
          >
            {shownName ?? hint}
          </Text>
          <AppIcon
            name="menu-down"
            size={24}
            color={empty ? theme.colors.onSurfaceDisabled : theme.colors.onSurfaceVariant}
          />
        </View>
      </TouchableRipple>
      <Portal>
        <Dialog visible={open && !empty} onDismiss={() => setOpen(false)} style={styles.dialog}>
          <Dialog.Title accessibilityRole="header">{hint}</Dialog.Title>
          <View style={styles.search}>
            <TextInput
              mode="outlined"
              dense
              label="Search test centres"
              accessibilityLabel="Search test centres"
              value={search}
              onChangeText={setSearch}
              autoCorrect={false}
            />
            {full ? (
              <Text variant="bodySmall" style={styles.full}>
                {`${max} centres chosen: remove one to choose another.`}
              </Text>
            ) : null}
          </View>
          <Dialog.ScrollArea style={styles.scrollArea}>
            <ScrollView accessibilityRole="menu" keyboardShouldPersistTaps="handled">
              {shown.map((center) => {
                const chosen = chosenIds.includes(center.id);
                return (
                  <List.Item
                    key={center.id}
                    title={center.testcenter}
                    titleNumberOfLines={0}
                    accessibilityRole="menuitem"
                    style={styles.item}
                    accessibilityLabel={chosen ? `${center.testcenter}, chosen` : center.testcenter}
                    accessibilityState={{ selected: chosen, disabled: full && !chosen }}
                    // A fourth centre is not offered only to be refused.
                    disabled={full && !chosen}
                    right={({ color }) =>
                      chosen ? <AppIcon name="check" size={24} color={color} /> : null
                    }
                    onPress={() => {
                      setOpen(false);
                      setSearch('');
                      onChoose(center);
                    }}
                  />
                );
              })}
            </ScrollView>
          </Dialog.ScrollArea>
        </Dialog>
      </Portal>
    </>
  );
}

const styles = StyleSheet.create({
  field: { borderWidth: 1, minHeight: 56, justifyContent: 'center', paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, paddingVertical: 12 },
  dialog: { maxHeight: '80%' },
  item: { minHeight: TOUCH_SIZE, justifyContent: 'center' },
  search: { paddingHorizontal: 24, paddingBottom: 8 },
  full: { marginTop: 4 },
  scrollArea: { paddingHorizontal: 0, flexShrink: 1 },
});
