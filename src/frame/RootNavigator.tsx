import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useIsFocused } from '@react-navigation/native';
import type { ComponentType, ReactNode } from 'react';

import { MessageBarScope } from '../components/MessageBar';

import { OneTapLoginScreen } from '../onetap/OneTapLoginScreen';
import { EditTestCentersScreen } from '../screens/EditTestCenters/EditTestCentersScreen';
import { LoginScreen } from '../screens/Login/LoginScreen';
import { PaymentScreen } from '../screens/Payment/PaymentScreen';
import { RegisterScreen } from '../screens/Register/RegisterScreen';
import { SplashScreen } from '../screens/Splash/SplashScreen';
import { BottomBar } from './BottomBar';
import { FittedHeaderTitle } from './FittedHeaderTitle';
import type { RootStackParamList, RouteName } from '../navigation/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Title bars of the stack's screens; the splash and the main frame have none of their own. */
const titled = (title: string): NativeStackNavigationOptions => ({
  title,
  headerTitle: FittedHeaderTitle,
});

export const SCREEN_OPTIONS: Record<RouteName, NativeStackNavigationOptions> = {
  Splash: { headerShown: false },
  Login: titled('Login'),
  Register: titled('Register'),
  Main: { headerShown: false },
  Payment: titled('Activate Your Account'),
  EditTestCenters: titled('Edit Test Centers'),
  OneTapLogin: titled('Booking site'),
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

/** A screen's message bars go once the learner has moved on from it. */
function ScreenScope({ routeKey, children }: { routeKey: string; children: ReactNode }) {
  return (
    <MessageBarScope id={routeKey} active={useIsFocused()}>
      {children}
    </MessageBarScope>
  );
}

/** What every screen of the stack is drawn in. */
export const screenLayout = ({
  route,
  children,
}: {
  route: { key: string };
  children: ReactNode;
}) => <ScreenScope routeKey={route.key}>{children}</ScreenScope>;

export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="Splash" screenLayout={screenLayout}>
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
