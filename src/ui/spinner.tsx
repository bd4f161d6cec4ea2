// The loading indicator: the platform's own, an arc with no track on Android.
import type { ReactElement } from 'react';
import { ActivityIndicator } from 'react-native';

export function Spinner({ size, color }: { size: number; color: string }): ReactElement {
  return <ActivityIndicator size={size} color={color} testID="loading-indicator" />;
}
