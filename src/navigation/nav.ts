import {
  CommonActions,
  createNavigationContainerRef,
  useNavigation,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList, RouteName } from './routes';

export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

/** The root stack from outside its screens (the splash screen hands over through it). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** The root stack's navigation, usable from tab screens and widgets too. */
export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

/** Clear the stack: the given screen becomes the only one. */
export function clearStackTo<R extends RouteName>(
  navigation: AppNavigation,
  name: R,
  params?: RootStackParamList[R],
): void {
  navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
}
