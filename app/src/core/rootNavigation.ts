import { createNavigationContainerRef } from '@react-navigation/native';
import type { RootStackParamList } from '../navigation/routes';

/** The root stack, for actions that must reach it from inside nested navigators. */
export const rootNavigation = createNavigationContainerRef<RootStackParamList>();
