import { createNavigationContainerRef, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { RootStackParamList } from './routes';

/** The root stack, for actions that must reach it from inside nested navigators. */
export const rootNavigation = createNavigationContainerRef<RootStackParamList>();

/** The navigation of the root stack, typed with every route, for screens and their parts. */
export function useAppNavigation(): NativeStackNavigationProp<RootStackParamList> {
  return useNavigation<NativeStackNavigationProp<RootStackParamList>>();
}
