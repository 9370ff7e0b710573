/*
 * Draws the sign-up form while useRegister holds its state and decides what happens. Typed text
 * goes in through setField, and the stored values come back as props on the next render. The two
 * number fields also report when they are left, which is when their form starts to be checked. The
 * centres load on their own, so the text fields can be filled in while the list is still loading
 * or has failed; picked centres then appear as removable chips. Register hands everything over to
 * the hook, which validates, sends and navigates.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, TextInput, useTheme } from 'react-native-paper';

import { MoveRuleLine } from '../../components/MoveRuleLine';
import { BusyButton } from '../../components/BusyButton';
import { fieldIcon } from '../../components/FieldIcon';
import { KeyboardRoom } from '../../components/KeyboardRoom';
import { LoadFailure } from '../../components/LoadFailure';
import { RemovableChip } from '../../components/RemovableChip';
import { MAX_CENTERS } from '../../models/TestCenter';
import { CenterDropdown } from './CenterDropdown';
import { CENTERS_FETCH_FAILURE, useRegister } from './useRegister';

/** What is wrong with the field above, right under it, read out as it appears. */
function FieldProblem({ text, testID }: { text: string | null; testID: string }) {
  // The colour is merged in at render because the style sheet below is built once, when the module
  // loads, and cannot follow the theme.
  const { colors } = useTheme();
  // The hook passes null until the field has been left, or until Register is pressed with every
  // field filled and a centre chosen. Returning null leaves no empty line or margin behind.
  if (!text) return null;
  return (
    <Text
      variant="bodySmall"
      style={[styles.problem, { color: colors.error }]}
      accessibilityLiveRegion="polite"
      testID={testID}
    >
      {text}
    </Text>
  );
}

/** Signs a new user up with one to three test centres and logs them in at once. */
export function RegisterScreen() {
  const form = useRegister();
  // The hook keeps only ids, so the name is looked up at each render. An id absent from the loaded
  // list gives an empty label instead of throwing.
  const nameOf = (id: string) =>
    form.allCenters.find((center) => center.id === id)?.testcenter ?? '';

  // Space under a number field belongs to either the field or its problem text, never both:
  // without a problem the field brings its margin of 16, and with one it brings none while the
  // text adds 4 above and 12 below. Taps are "handled" so that a button or chip reacts to the
  // first tap even while the keyboard is open.
  return (
    <KeyboardRoom>
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <TextInput
          mode="outlined"
          label="Email"
          accessibilityLabel="Email"
          value={form.fields.email}
          onChangeText={(text) => form.setField('email', text)}
          left={fieldIcon('email')}
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          style={styles.field}
        />
        <TextInput
          mode="outlined"
          label="License Number"
          accessibilityLabel="License Number"
          value={form.fields.license}
          onChangeText={(text) => form.setField('license', text)}
          onBlur={() => form.leaveField('license')}
          error={form.problems.license !== null}
          left={fieldIcon('rename-outline')}
          keyboardType="default"
          autoCapitalize="characters"
          autoCorrect={false}
          autoComplete="off"
          style={form.problems.license ? null : styles.field}
        />
        <FieldProblem text={form.problems.license} testID="licence-problem" />
        <TextInput
          mode="outlined"
          label="Reference Number"
          accessibilityLabel="Reference Number"
          value={form.fields.reference}
          onChangeText={(text) => form.setField('reference', text)}
          onBlur={() => form.leaveField('reference')}
          error={form.problems.reference !== null}
          left={fieldIcon('ticket-confirmation')}
          keyboardType="numeric"
          autoComplete="off"
          style={form.problems.reference ? null : styles.field}
        />
        <FieldProblem text={form.problems.reference} testID="reference-problem" />
        <CenterDropdown
          hint="Select Test Centres (Max 3)"
          centers={form.allCenters}
          shownName={form.shownName}
          onChoose={form.chooseCenter}
          chosenIds={form.chosenIds}
          max={MAX_CENTERS}
        />
        <MoveRuleLine />
        {form.centersState === 'loading' ? (
          <View style={styles.centersStatus} accessibilityLiveRegion="polite">
            <ActivityIndicator size="small" accessibilityLabel="Loading test centres" />
            <Text style={styles.statusText}>Loading test centres...</Text>
          </View>
        ) : null}
        {form.centersState === 'failed' ? (
          <LoadFailure message={CENTERS_FETCH_FAILURE} onRetry={form.retryCenters} />
        ) : null}
        <View style={styles.chips}>
          {form.chosenIds.map((id) => {
            // The name is only for showing and reading out; key and removal go by id, so two
            // centres with equal names would stay separate.
            const name = nameOf(id);
            return (
              <RemovableChip
                key={id}
                label={name}
                onRemove={() => form.removeCenter(id)}
                removeLabel={`Remove ${name}`}
                style={styles.chip}
              />
            );
          })}
        </View>
        <BusyButton
          label="Register"
          busy={form.isLoading}
          busyStyle="replace"
          onPress={form.register}
          style={styles.button}
        />
      </ScrollView>
    </KeyboardRoom>
  );
}

/**
 * The loading text may shrink, so large font sizes wrap it beside the spinner instead of pushing
 * it off the screen.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1, padding: 24 },
  field: { marginBottom: 16 },
  problem: { marginTop: 4, marginBottom: 12, paddingHorizontal: 16 },
  centersStatus: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 12,
    marginTop: 8,
  },
  statusText: { flexShrink: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 12, marginBottom: 12 },
  chip: { marginRight: 8, marginBottom: 8 },
  button: { marginTop: 12 },
});
