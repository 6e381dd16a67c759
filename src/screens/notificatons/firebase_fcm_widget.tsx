import React from 'react';
import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';

export interface FirebaseFcmWidgetProps {
  /** The navigator that notification taps open pages in. */
  readonly navigatorKey: NavigationContainerRefWithCurrent<ParamListBase>;
  readonly children: React.ReactNode;
}

/** The push handler around the application root. */
export function FirebaseFcmWidget({ children }: FirebaseFcmWidgetProps): React.JSX.Element {
  return <>{children}</>;
}
