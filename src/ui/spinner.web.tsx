// The loading indicator in the browser: react-native-web's indicator draws a grey track under its
// arc, which the phone's has not, so the preview draws the arc alone.
import type { ReactElement } from 'react';
import { View } from 'react-native';

export function Spinner({ size, color }: { size: number; color: string }): ReactElement {
  return (
    <View role="progressbar" aria-valuemin={0} aria-valuemax={1} testID="loading-indicator">
      <svg width={size} height={size} viewBox="0 0 32 32">
        <circle
          cx="16"
          cy="16"
          r="14"
          fill="none"
          stroke={color}
          strokeWidth="4"
          strokeDasharray="80"
          strokeDashoffset="60"
        >
          <animateTransform
            attributeName="transform"
            type="rotate"
            from="0 16 16"
            to="360 16 16"
            dur="0.75s"
            repeatCount="indefinite"
          />
        </circle>
      </svg>
    </View>
  );
}
