import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, type ComponentType } from 'react';
import { LoginPage_S } from '../features/auth/LoginPage_S';
import { LoginPage_T } from '../features/auth/LoginPage_T';
import { UserTypeSelectionPage } from '../features/auth/selection/UserTypeSelectionPage';
import { LoginApp, UserTypeSelectionApp } from '../features/auth/frames';
import {
  isFirst,
  ROUTE_NAMES,
  type FirstName,
  type RootStackParamList,
  type RouteName,
} from '../navigation/routes';
import { preloadSignedIn, signedIn } from './signedIn';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** A sign-in form: while the user types, the screens behind it are fetched. */
function fetchingSignedIn<P extends object>(Form: ComponentType<P>) {
  function SignInForm(props: P) {
    useEffect(preloadSignedIn, []);
    return <Form {...props} />;
  }
  return SignInForm;
}

// The screens of the first page; every other route's screen comes from `signedIn`.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const FIRST: Record<FirstName, ComponentType<any>> = {
  UserTypeSelectionPage,
  UserTypeSelectionApp,
  LoginApp: fetchingSignedIn(LoginApp),
  LoginPage_S: fetchingSignedIn(LoginPage_S),
  LoginPage_T: fetchingSignedIn(LoginPage_T),
};

const SCREENS = Object.fromEntries(
  ROUTE_NAMES.map((name) => [name, isFirst(name) ? FIRST[name] : signedIn(name)]),
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
) as Record<RouteName, ComponentType<any>>;

/** The root stack: headers hidden (screens draw their own app bars); Android's back pops. */
export function RootNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="UserTypeSelectionPage"
      // each screen draws its own landmarks: its header as the banner beside its main content
      screenOptions={{ headerShown: false }}
    >
      {ROUTE_NAMES.map((name) => (
        <Stack.Screen key={name} name={name} component={SCREENS[name]} />
      ))}
    </Stack.Navigator>
  );
}
