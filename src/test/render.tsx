// Renders the app's stack with a chosen stack of pages, as the device would.
import { render } from '@testing-library/react-native';

import { AppStack, navigationRef } from '../app_stack';
import type { AppStackParamList } from '../navigation';

type Page = {
  [K in keyof AppStackParamList]: AppStackParamList[K] extends undefined
    ? { name: K; params?: undefined }
    : { name: K; params: AppStackParamList[K] };
}[keyof AppStackParamList];

/** Renders the stack with these pages, the last on top. */
export function renderStack(...pages: Page[]) {
  const routes = pages.length > 0 ? pages : [{ name: 'Home' as const }];
  const result = render(
    <AppStack initialState={{ index: routes.length - 1, routes: routes as never }} />,
  );
  return { ...result, navigation: navigationRef };
}

/** The names of the pages on the stack, bottom first. */
export function stackRoutes(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}
