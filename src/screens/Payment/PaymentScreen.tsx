import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { textField } from '../../models/UserMap';
import type { RootStackParamList } from '../../navigation/routes';
import { usePaymentScreen } from './usePaymentScreen';
import { busyIcon } from '../../components/busyIcon';

type Props = NativeStackScreenProps<RootStackParamList, 'Payment'>;

const PITCH =
  "Activate your account now to access early driving test dates. Plus, receive instant notifications whenever new slots open up. Let's fast-track your journey to hitting the road.";

export function PaymentScreen({ navigation, route }: Props) {
  const { user, isLoading, _activateAccount, _logout } = usePaymentScreen(
    route.params.apiService,
    navigation,
  );
  const theme = useTheme();
  const email = textField(user, 'email') ?? 'Loading...';
  const licence = textField(user, 'driving_licenseno') ?? 'Loading...';

  return (
    <ScrollView contentContainerStyle={styles.column}>
      <MaterialIcons
        name="account-circle"
        size={120}
        color={theme.colors.onSurfaceVariant}
        style={styles.icon}
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
      <View style={styles.item}>
        <Text variant="titleMedium" style={styles.label}>
          Email
        </Text>
        <Text variant="bodyLarge">{email}</Text>
      </View>
      <View style={styles.item}>
        <Text variant="titleMedium" style={styles.label}>
          Driving Licence Number
        </Text>
        <Text variant="bodyLarge">{licence}</Text>
      </View>
      <Text variant="bodyLarge" style={styles.pitch}>
        {PITCH}
      </Text>
      <Button
        mode="contained"
        onPress={_activateAccount}
        disabled={isLoading}
        icon={isLoading ? busyIcon : undefined}
        accessibilityRole="button"
        accessibilityLabel="Activate"
        accessibilityState={{ disabled: isLoading, busy: isLoading }}
        style={styles.button}
      >
        {isLoading ? '' : 'Activate'}
      </Button>
      <Button
        mode="outlined"
        onPress={_logout}
        accessibilityRole="button"
        accessibilityLabel="Logout"
        style={styles.button}
      >
        Logout
      </Button>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  icon: { marginBottom: 16 },
  item: { alignItems: 'center', marginBottom: 16 },
  label: { fontWeight: 'bold' },
  pitch: { textAlign: 'center', marginVertical: 16 },
  button: { alignSelf: 'stretch', marginTop: 12 },
});
