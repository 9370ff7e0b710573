import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { OneTapLoginScreen } from '../onetap/OneTapLoginScreen';
import { EditTestCentersScreen } from '../screens/EditTestCenters/EditTestCentersScreen';
import { LoginScreen } from '../screens/Login/LoginScreen';
import { PaymentScreen } from '../screens/Payment/PaymentScreen';
import { RegisterScreen } from '../screens/Register/RegisterScreen';
import { SplashScreen } from '../screens/Splash/SplashScreen';
import { BottomBar } from './BottomBar';
import type { RootStackParamList, RouteName } from '../navigation/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Title bars of the stack's screens; the splash and the main frame have none of their own. */
export const SCREEN_OPTIONS: Record<RouteName, NativeStackNavigationOptions> = {
  Splash: { headerShown: false },
  Login: { title: 'Login' },
  Register: { title: 'Register' },
  Main: { headerShown: false },
  Payment: { title: 'Activate Your Account' },
  EditTestCenters: { title: 'Edit Test Centers' },
  OneTapLogin: { title: '' },
};

// Each screen takes its own typed props; the table only pairs them with their route names.
const SCREENS: { [R in RouteName]: ComponentType<any> } = {
  Splash: SplashScreen,
  Login: LoginScreen,
  Register: RegisterScreen,
  Main: BottomBar,
  Payment: PaymentScreen,
  EditTestCenters: EditTestCentersScreen,
  OneTapLogin: OneTapLoginScreen,
};

const ROUTE_NAMES = Object.keys(SCREENS) as RouteName[];

export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="Splash">
      {ROUTE_NAMES.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={SCREENS[name]}
          options={SCREEN_OPTIONS[name]}
        />
      ))}
    </Stack.Navigator>
  );
}
