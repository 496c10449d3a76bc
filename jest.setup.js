/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Icon fonts count as loaded, so icons render synchronously in tests.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// One router for every suite. Each function is a jest.fn() a test can inspect or script
// (`jest.mocked(router.canGoBack).mockReturnValue(false)`); calls and scripted answers are
// reset before every test (jest.after-env.js). No route renders under jest.
jest.mock('expo-router', () => {
  const routerDefaults = {
    push: () => undefined,
    navigate: () => undefined,
    replace: () => undefined,
    back: () => undefined,
    dismiss: () => undefined,
    dismissAll: () => undefined,
    setParams: () => undefined,
    canGoBack: () => true,
    canDismiss: () => true,
  };
  const navigation = {
    getState: () => ({ key: 'root', index: 0, routes: [{ name: '(tabs)' }] }),
    dispatch: () => undefined,
  };
  const hookDefaults = {
    useLocalSearchParams: () => ({}),
    useGlobalSearchParams: () => ({}),
    usePathname: () => '/',
    useSegments: () => [],
    useNavigation: () => navigation,
    useFocusEffect: () => undefined,
    Redirect: () => null,
  };
  const router = {};
  for (const [name, impl] of Object.entries(routerDefaults)) router[name] = jest.fn(impl);
  const mocked = { router, useRouter: () => router };
  for (const [name, impl] of Object.entries(hookDefaults)) mocked[name] = jest.fn(impl);
  const Stack = function Stack() {
    return null;
  };
  Stack.Screen = function StackScreen() {
    return null;
  };
  mocked.Stack = Stack;
  /** Puts every function back to its default and forgets its calls. */
  mocked.__resetRouterMock = () => {
    for (const [name, impl] of Object.entries(routerDefaults)) {
      router[name].mockReset().mockImplementation(impl);
    }
    for (const [name, impl] of Object.entries(hookDefaults)) {
      mocked[name].mockReset().mockImplementation(impl);
    }
  };
  return mocked;
});

// Gesture handler's native module, replaced by its own test double.
require('react-native-gesture-handler/jestSetup');
