/*
 * Builds two bottom sheets of fixed text, one about the service and one with the support address.
 * Neither opens a link itself nor keeps its own visibility: the caller passes in whether it shows
 * and what a tap or a close does. Small text components shared by both keep headings and spacing
 * alike. The settings tests look for several of these sentences word for word, and for those of
 * the first sheet in this order.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { BottomSheet } from '../../components/BottomSheet';
import { LinkText } from '../../components/LinkText';

/**
 * What both sheets need. `supportEmail` is only displayed, while a tap on it runs
 * `launchSupportUrl`, so the caller must make the two agree.
 */
export interface InfoSheetProps {
  visible: boolean;
  onDismiss: () => void;
  supportEmail: string;
  launchSupportUrl: () => void;
}

const Gap = () => <View style={styles.gap} />;

/**
 * The header role lets screen-reader users jump from heading to heading; bold type alone would
 * tell them nothing.
 */
function Heading({ children }: { children: string }) {
  return (
    <Text variant="titleMedium" style={styles.heading} accessibilityRole="header">
      {children}
    </Text>
  );
}

/**
 * Takes one plain string, so lines that hold a link, such as step 1 or the address, use `Text`
 * directly. JSX joins source lines wrapped inside it with single spaces.
 */
function Body({ children }: { children: string }) {
  return <Text variant="bodyMedium">{children}</Text>;
}

/**
 * Needs one callback more than the support sheet, for the booking link in step 1.
 */
export function AboutSheet(props: InfoSheetProps & { launchDvsaUrl: () => void }) {
  // The explicit `' '` before the booking link keeps a space after "yet,", because JSX drops
  // whitespace at the end of a source line.
  return (
    <BottomSheet visible={props.visible} onDismiss={props.onDismiss} accessibilityLabel="About Us">
      <Text variant="headlineSmall" style={styles.heading} accessibilityRole="header">
        About Us
      </Text>
      <Gap />
      <Body>
        A UK-based service called Tarnwicks assists you in finding canceled tests and newly
        accessible tests so you can obtain a driver&apos;s license as soon as possible!
      </Body>
      <Gap />
      <Heading>How does Tarnwicks work?</Heading>
      <Text variant="bodyMedium">
        1. On the DVSA website, you must schedule your driving test. If you haven&apos;t booked yet,{' '}
        <LinkText onPress={props.launchDvsaUrl}>book here</LinkText>.
      </Text>
      <Body>
        2. Download the Tarnwicks app create an account and login with your license number.
      </Body>
      <Body>3. Take a Sit back and relax.</Body>
      <Body>4. We will send you notifications for earlier tests.</Body>
      <Body>
        5. Login to the DVSA website from the app with one tap and change your driving test.
      </Body>
      <Gap />
      <Heading>How likely is it that you will find me an earlier test?</Heading>
      <Body>
        Very likely that we will; we&apos;ll keep an eye on the DVSA website and notify you as soon
        as an earlier test is available.
      </Body>
      <Gap />
      <Heading>Why do I need your service?</Heading>
      <Body>
        It is possible to attempt taking the exam on your own, but it will take a lot of time to
        check if appropriate times are available on the DVSA website. People take these tests quite
        rapidly, so it will be very challenging to make it without our assistance.
      </Body>
      <Gap />
      <Heading>What features do we have?</Heading>
      <Body>- Instant login to the DVSA website (one-tap only, no password required).</Body>
      <Body>- Up to 3 additional test centres.</Body>
      <Body>- Notifications service for new available tests/cancellations.</Body>
      <Body>- Unlimited use until you pass your test.</Body>
      <Gap />
      <Heading>Additional information:</Heading>
      <Body>Please let us know about any question or feedback you have:</Body>
      <Text variant="bodyMedium">
        <LinkText onPress={props.launchSupportUrl}>{props.supportEmail}</LinkText>
      </Text>
      <Gap />
      <Body>The Tarnwicks team</Body>
      <Gap />
      <Body>
        Note: Tarnwicks is an independent service, not affiliated with the DVLA or DVSA, and is not
        a government entity. Our role is to check if there are available tests on the DVSA website;
        however, we do not monitor the site or have any official connection to the DVSA.
      </Body>
    </BottomSheet>
  );
}

/**
 * The accessibility label names the sheet for screen readers and is also how the tests find it, so
 * it is more than a copy of the heading.
 */
export function SupportSheet(props: InfoSheetProps) {
  return (
    <BottomSheet
      visible={props.visible}
      onDismiss={props.onDismiss}
      accessibilityLabel="Contact Support"
    >
      <Text variant="headlineSmall" style={styles.heading} accessibilityRole="header">
        Contact Support
      </Text>
      <Gap />
      <Body>If you face any issues, please feel free to contact our support team at:</Body>
      <View style={styles.smallGap} />
      <Text variant="bodyMedium">
        <LinkText onPress={props.launchSupportUrl}>{props.supportEmail}</LinkText>
      </Text>
      <Gap />
      <Body>Our support team will get back to you as soon as possible.</Body>
    </BottomSheet>
  );
}

/**
 * The small gap is half the normal one, which keeps the address close to the sentence that
 * introduces it.
 */
const styles = StyleSheet.create({
  heading: { fontWeight: 'bold' },
  gap: { height: 16 },
  smallGap: { height: 8 },
});
