import { useContext } from 'react';
import { NavEntryContext, NavigatorContext, navigatorKey, type BuildContext, type NavEntry, type NavigatorState } from './navigator';

/** The navigator above the calling view (the app's navigator outside any host). */
export function useNavigator(): NavigatorState | null {
  return useContext(NavigatorContext) ?? navigatorKey.currentState;
}

/** The stack entry the calling view is rendered in. */
export function useNavEntry(): NavEntry | null {
  return useContext(NavEntryContext);
}

export function useBuildContext(): BuildContext {
  return { navigator: useNavigator(), entry: useNavEntry() };
}
