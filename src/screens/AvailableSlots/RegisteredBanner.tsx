import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { extraColors } from '../../components/theme';
import type { RootStackParamList } from '../../navigation/routes';
import type { ApiServiceApi } from '../../services/ApiService';

/** Tells a registered account that its dates are stale and offers activation. */
export function RegisteredBanner({ api }: { api: ApiServiceApi }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const colors = extraColors(useTheme());
  return (
    <View style={[styles.banner, { backgroundColor: colors.banner }]}>
      <Text style={styles.title}>These dates are out of date.</Text>
      <Text style={styles.body}>
        Activate your account to receive instant notifications for test cancellations and view
        updated slots in real-time!
      </Text>
      <Button
        mode="contained"
        style={styles.button}
        labelStyle={styles.label}
        onPress={() => navigation.navigate('Payment', { apiService: api })}
        accessibilityRole="button"
        accessibilityLabel="Activate"
      >
        Activate
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { padding: 16 },
  title: { fontSize: 18, fontWeight: 'bold', marginBottom: 4 },
  body: { fontSize: 14 },
  button: { alignSelf: 'flex-end', marginTop: 8 },
  label: { fontSize: 16, fontWeight: 'bold' },
});
