import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState, type RefObject } from 'react';
import {
  StyleSheet,
  View,
  type BlurEvent,
  type GestureResponderEvent,
  type TextInput as NativeTextInput,
} from 'react-native';
import { Button, Portal, Text, TextInput } from 'react-native-paper';

import { AppDialog } from '../../components/AppDialog';
import { LoadFailure } from '../../components/LoadFailure';

import { MoveRuleLine } from '../../components/MoveRuleLine';
import type { TestCenter } from '../../models/TestCenter';
import type { RootStackParamList } from '../../navigation/routes';
import { SuggestionList } from './SuggestionList';
import { useCenterSuggestions } from './useCenterSuggestions';
import { CENTERS_FAILURE, useEditTestCenters } from './useEditTestCenters';
import { KeyboardRoom } from '../../components/KeyboardRoom';
import { busyIcon } from '../../icons/busyIcon';
import { touch } from '../../components/touch';

type Props = NativeStackScreenProps<RootStackParamList, 'EditTestCenters'>;

/**
 * In a browser a mouse press moves the focus before the click lands, so the field's blur would
 * close the list under the pointer and the choice would be lost. Keeping the focus in the field
 * until the click lets the choice close the list itself. Touches are left alone (they scroll).
 */
function keepFieldFocus(event: GestureResponderEvent): boolean {
  if ((event.nativeEvent as { type?: string }).type === 'mousedown') event.preventDefault();
  return false;
}

/**
 * Whether the field's focus is going into `area`. A touch in the browser lets the focus move
 * to the row under the finger before the tap's click arrives, so closing the list on that
 * blur would lose the tap. (On a phone a tap on a row does not take the focus from the field.)
 */
function focusGoesInto(event: BlurEvent, ...areas: RefObject<View | null>[]): boolean {
  const next = (event.nativeEvent as { relatedTarget?: unknown }).relatedTarget;
  if (!next) return false;
  return areas.some((area) => {
    const node = area.current as unknown as { contains?: (other: unknown) => boolean } | null;
    return typeof node?.contains === 'function' && node.contains(next);
  });
}

/** Adds one centre to the user's watched centres, picked from the service's full list. */
export function EditTestCentersScreen({ navigation, route }: Props) {
  const { onResult } = route.params;
  const picker = useEditTestCenters(route.params);
  const [search, setSearch] = useState('');
  // The field takes the focus as it appears, so the list starts open.
  const [focused, setFocused] = useState(true);
  const field = useRef<NativeTextInput>(null);
  const listArea = useRef<View>(null);
  const saveArea = useRef<View>(null);
  const suggestions = useCenterSuggestions(picker._availableTestCenters, search);

  const choose = (center: TestCenter) => {
    picker.choose(center);
    setSearch(center.testcenter);
    setFocused(false);
    field.current?.blur();
  };

  const onSave = async () => {
    // The press has landed; the list may close now.
    setFocused(false);
    field.current?.blur();
    if (await picker.save()) {
      onResult?.(true);
      navigation.goBack();
    }
  };

  return (
    <KeyboardRoom>
      <View style={styles.screen}>
        <Text variant="titleMedium" style={styles.heading}>
          Select Test Center:
        </Text>
        <MoveRuleLine />
        <TextInput
          ref={field}
          mode="outlined"
          label="Select test center"
          accessibilityLabel="Select test center"
          value={search}
          onChangeText={setSearch}
          onFocus={() => setFocused(true)}
          onBlur={(event) => {
            if (!focusGoesInto(event, listArea, saveArea)) setFocused(false);
          }}
          autoFocus
          autoCorrect={false}
          keyboardType="default"
          returnKeyType="done"
        />
        {/* A failed fetch is said whether or not the field has the focus: Save waits on it. */}
        {picker.loadState === 'failed' ? (
          <LoadFailure message={CENTERS_FAILURE} onRetry={picker.retryCenters} />
        ) : focused ? (
          <View ref={listArea} onStartShouldSetResponderCapture={keepFieldFocus}>
            <SuggestionList
              suggestions={suggestions}
              loading={picker.loadState === 'loading'}
              onChoose={choose}
            />
          </View>
        ) : null}
        {/* The same for "Save": a press that blurred the field would close the list above the
            button, move the button up under the pointer, and lose the tap. */}
        <View
          ref={saveArea}
          onStartShouldSetResponderCapture={keepFieldFocus}
          style={styles.saveArea}
        >
          <Button
            contentStyle={touch.content}
            mode="contained"
            style={styles.save}
            onPress={onSave}
            disabled={picker.isLoading || picker.loadState === 'failed'}
            icon={picker.isLoading ? busyIcon : undefined}
            accessibilityRole="button"
            accessibilityLabel="Save"
            accessibilityState={{
              disabled: picker.isLoading || picker.loadState === 'failed',
              busy: picker.isLoading,
            }}
          >
            Save
          </Button>
        </View>
        <Portal>
          <AppDialog
            visible={picker.alert.visible}
            onDismiss={picker.dismissAlert}
            title="Message"
            actions={[{ label: 'OK', onPress: picker.dismissAlert }]}
          >
            <Text variant="bodyMedium">{picker.alert.message}</Text>
          </AppDialog>
        </Portal>
      </View>
    </KeyboardRoom>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 16, alignItems: 'stretch' },
  heading: { fontWeight: 'bold', marginBottom: 8 },
  saveArea: { marginTop: 16, alignSelf: 'flex-start' },
  save: { minWidth: 120 },
});
