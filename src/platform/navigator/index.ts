export * from './navigator';
export { NavigatorHost, type NavigatorHostProps } from './host';
export { useBuildContext, useNavigator, useNavEntry } from './hooks';
export { AppLifecycle, type AppLifecycleState } from './app_lifecycle';
export { ErrorBoundary } from './error_boundary';
