/*
 * Draws a bordered field that opens a menu of test centres below it and hands the picked centre to
 * the caller. The open flag is its sole state: list and shown name come in as props, so a pick
 * appears in the field once the caller passes a new shownName.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Menu, Text, TouchableRipple, useTheme } from 'react-native-paper';

import type { TestCenter } from '../../models/TestCenter';

export interface CentreDropdownProps {
  hint: string;
  centres: readonly TestCenter[];
  /** The name shown in the field: the centre chosen last, whatever happened to it since. */
  shownName: string | null;
  /**
   * Gets the whole centre, not just its id, after the menu has been told to close.
   */
  onChoose: (centre: TestCenter) => void;
}

/** A full-width drop-down of centres; it cannot be opened while there are none. */
export function CentreDropdown({ hint, centres, shownName, onChoose }: CentreDropdownProps) {
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  // Used twice: it disables the field and also hides an open menu if the list becomes empty
  // meanwhile.
  const empty = centres.length === 0;

  // Kept as an element because Menu takes it as its anchor and positions itself by it.
  const field = (
    <TouchableRipple
      onPress={() => setOpen(true)}
      disabled={empty}
      accessibilityRole="combobox"
      accessibilityLabel={shownName ? `${hint}: ${shownName}` : hint}
      accessibilityState={{ disabled: empty, expanded: open }}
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
        <MaterialIcons
          name="arrow-drop-down"
          size={24}
          color={empty ? theme.colors.onSurfaceDisabled : theme.colors.onSurfaceVariant}
        />
      </View>
    </TouchableRipple>
  );

  return (
    <Menu
      visible={open && !empty}
      onDismiss={() => setOpen(false)}
      anchor={field}
      anchorPosition="bottom"
    >
      {centres.map((centre) => (
        <Menu.Item
          key={centre.id}
          title={centre.testcenter}
          accessibilityLabel={centre.testcenter}
          onPress={() => {
            // Closing comes before the callback, so the menu goes whatever the caller does with
            // the pick.
            setOpen(false);
            onChoose(centre);
          }}
        />
      ))}
    </Menu>
  );
}

/**
 * A minimum height, not a fixed one, lets the field grow when a long name wraps.
 */
const styles = StyleSheet.create({
  field: { borderWidth: 1, minHeight: 56, justifyContent: 'center', paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, paddingVertical: 12 },
});
