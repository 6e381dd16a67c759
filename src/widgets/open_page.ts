import { StackActions, type NavigationContext } from '@react-navigation/native';
import type React from 'react';

export type Navigation = NonNullable<React.ContextType<typeof NavigationContext>>;

/** Pushes the full page `name` over the current one, when the app's navigator has that page. */
export function openPage(navigation: Navigation | undefined, name: string, params: object): void {
  const routeNames = navigation?.getState()?.routeNames ?? [];
  if (navigation === undefined || !routeNames.includes(name)) {
    console.log(`Page not available::${name}`);
    return;
  }
  navigation.dispatch(StackActions.push(name, params));
}
