/*
 * Shows the learner's account page, choosing between a spinner, an error line and the full account
 * from what useMyAccount returns. Once a learner has been read, that one record feeds the status
 * banner, the detail tiles, the receipt, the centre list and the test booking section. Edits go
 * the other way: the buttons call handlers on the hook's account object, and the screen holds no
 * state of its own. The dialogs are drawn beside the body and are opened and closed through that
 * same object.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Divider, IconButton, Text, useTheme } from 'react-native-paper';

import AppIcon from '../../icons/AppIcon';
import { LongValue } from '../../components/LongValue';
import { extraColors } from '../../components/theme';
import { TopBar } from '../../components/TopBar';
import type { Learner } from '../../models/Learner';
import { AccountDialogs } from './AccountDialogs';
import { TestBookingSection } from './TestBookingSection';
import { ReceiptTile } from './ReceiptTile';
import { StatusBanner } from './StatusBanner';
import { useMyAccount } from './useMyAccount';
import { touch } from '../../components/touch';

function _buildDivider() {
  return <Divider />;
}

/**
 * How a value meets a line too short for it: 'unbroken' (a licence number) is drawn smaller,
 * never split; 'address' (an e-mail) wraps after "@", "." or "-"; others wrap between words.
 */
type ValueForm = 'text' | 'unbroken' | 'address';

/**
 * Builds one label and value row, with the optional trailing element (such as the Edit button) to
 * the right of the text column, which takes the remaining width. It is called as a plain function
 * rather than used as a component, so it must not call hooks.
 */
function _buildUserInfoTile(
  label: string,
  value: string,
  trailing?: ReactNode,
  form: ValueForm = 'text',
) {
  // For 'unbroken' the two extra props work as a pair: one line only, with the font shrunk until
  // the value fits. Spreading null adds no props, so 'text' keeps normal wrapping.
  return (
    <View style={styles.tile}>
      <View style={styles.tileText}>
        <Text variant="titleSmall" style={styles.bold}>
          {label}
        </Text>
        {form === 'address' ? (
          <LongValue value={value} selectable />
        ) : (
          <Text
            variant="bodyLarge"
            selectable
            {...(form === 'unbroken' ? { numberOfLines: 1, adjustsFontSizeToFit: true } : null)}
          >
            {value}
          </Text>
        )}
      </View>
      {trailing}
    </View>
  );
}

/**
 * Lists the watched centres, or a muted line when the list is missing or empty. A row reports its
 * position in the list, not its record id, so the array must reach onDelete's handler in the order
 * drawn here. The position is also part of the key, which keeps two rows with the same recordId
 * distinct.
 */
function _buildTestCentersTile(user: Learner, onDelete: (position: number) => void, muted: string) {
  const centers = user.centers ?? [];
  return (
    <View style={styles.tile}>
      <View style={styles.tileText}>
        <Text variant="titleSmall" style={styles.bold}>
          Your selected test Centres
        </Text>
        {centers.length === 0 ? (
          <Text variant="bodyLarge" style={{ color: muted }}>
            No test centres available
          </Text>
        ) : (
          centers.map((center, position) => {
            // A centre without a name shows an empty text, but its delete button is still
            // announced, as "Delete test centre".
            const name = center.name ?? '';
            return (
              <View key={`${center.recordId}-${position}`} style={styles.centerRow}>
                <AppIcon name="map-marker" size={22} color={muted} />
                <Text variant="bodyLarge" style={styles.centerName}>
                  {name}
                </Text>
                <IconButton
                  style={touch.icon}
                  icon={({ size, color }) => <AppIcon name="delete" size={size} color={color} />}
                  onPress={() => onDelete(position)}
                  accessibilityRole="button"
                  accessibilityLabel={`Delete ${name || 'test centre'}`}
                />
              </View>
            );
          })
        )}
      </View>
    </View>
  );
}

/** The learner's account as cached: details, reference number and the watched centres. */
export function MyAccountScreen() {
  const account = useMyAccount();
  // The helper tiles are plain functions and cannot read the theme through a hook, so the muted
  // colour is read here and handed to them.
  const muted = extraColors(useTheme()).mutedText;
  const { read, isLoading } = account;

  let body: ReactNode;
  // Loading is tested before the missing user, because until the read is done an absent user does
  // not yet mean an error. A later isLoading also swaps the account for the spinner, which
  // unmounts the scroll view and drops local state inside it, such as an open test change dialog.
  if (!read.done || isLoading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator size="large" accessibilityLabel="Loading account" />
      </View>
    );
  } else if (!read.user) {
    // The read has finished without a user. The top bar stays, so the learner still sees which
    // screen this is.
    body = (
      <View style={styles.center}>
        <Text variant="bodyLarge">Error loading user data</Text>
      </View>
    );
  } else {
    // Status code '0' is the one for which the banner asks for activation, so the receipt tile
    // further down is drawn for other codes only.
    const user = read.user;
    // One handler serves both the banner's Edit button and the one on the reference number tile.
    // The void drops the result, as a press handler has no use for it.
    const editReference = () => void account._editReferenceNumber();
    body = (
      <ScrollView contentContainerStyle={styles.scroll}>
        <StatusBanner
          status={user.status.code}
          activationPending={account.activationPending}
          unconfirmed={account.unconfirmed}
          actions={{
            activate: account.openPayment,
            editReference,
            openBookingPage: account.launchDVSAUrl,
          }}
        />
        <View style={styles.section}>
          {_buildUserInfoTile('Email', user.email ?? '', undefined, 'address')}
          {_buildDivider()}
          {_buildUserInfoTile('License Number', user.licenseNumber ?? '', undefined, 'unbroken')}
          {_buildDivider()}
          {_buildUserInfoTile(
            'Reference Number',
            user.referenceNumber ?? '',
            <Button
              contentStyle={touch.content}
              onPress={editReference}
              accessibilityRole="button"
              accessibilityLabel="Edit reference number"
            >
              Edit
            </Button>,
          )}
          {user.status.code !== '0' ? <ReceiptTile licenseNumber={user.licenseNumber} /> : null}
          {_buildDivider()}
          {_buildTestCentersTile(
            user,
            (position) => void account._deleteTestCenter(position),
            muted,
          )}
        </View>
        <Button
          contentStyle={touch.content}
          mode="contained"
          style={styles.editCenters}
          onPress={account._editTestCenters}
          accessibilityRole="button"
          accessibilityLabel="Edit Test Centres"
        >
          Edit Test Centres
        </Button>
        <View style={styles.section}>
          {_buildDivider()}
          <TestBookingSection learner={user} />
        </View>
      </ScrollView>
    );
  }

  // AccountDialogs sits outside body, so it stays mounted while the body switches between spinner,
  // error and account. Its onPayNow is the same openPayment that the banner's Activate button
  // calls.
  return (
    <View style={styles.screen}>
      <TopBar title="My Account" />
      {body}
      <AccountDialogs
        open={account.dialog}
        visible={account.dialogVisible}
        close={account.closeDialog}
        onPayNow={account.openPayment}
        activationPending={account.activationPending}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  scroll: { paddingBottom: 24 },
  section: { marginHorizontal: 16 },
  tile: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  tileText: { flex: 1 },
  bold: { fontWeight: 'bold' },
  centerRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  centerName: { flex: 1, marginLeft: 8 },
  editCenters: { marginHorizontal: 16, marginTop: 16 },
});
