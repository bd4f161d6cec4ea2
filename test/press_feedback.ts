// What a pressable gives the platform as press feedback: the ripple Android draws, and the
// style it takes while pressed (what the browser shows).
import type { screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

type Element = ReturnType<typeof screen.getByTestId>;

export interface Feedback {
  ripple: { borderless: boolean; foreground: boolean } | null;
  /** The style properties that change while pressed. */
  pressedChanges: Partial<ViewStyle>;
}

export function pressFeedback(host: Element): Feedback {
  const native = (host.props.nativeForegroundAndroid ?? host.props.nativeBackgroundAndroid) as
    | { type?: string; borderless?: boolean }
    | undefined;
  const ripple =
    native?.type === 'RippleAndroid'
      ? { borderless: native.borderless === true, foreground: host.props.nativeForegroundAndroid !== undefined }
      : null;
  // The Pressable above the host view: its style is a function of its pressed state.
  let owner: Element | null = host.parent;
  while (owner !== null && typeof owner.props.style !== 'function') owner = owner.parent;
  const style = owner?.props.style as unknown;
  if (typeof style !== 'function') return { ripple, pressedChanges: {} };
  const at = (pressed: boolean): ViewStyle => StyleSheet.flatten(style({ pressed, hovered: false })) ?? {};
  const rest = at(false);
  const pressed = at(true);
  const pressedChanges = Object.fromEntries(
    Object.entries(pressed).filter(([k, v]) => rest[k as keyof ViewStyle] !== v),
  );
  return { ripple, pressedChanges };
}
