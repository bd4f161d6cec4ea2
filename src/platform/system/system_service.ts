// What the app needs of the system: bars, back action, the app itself.
import type { ReactElement } from 'react';

/** Edge to edge, the bar has no colour of its own: the screens paint the band behind it. */
export interface StatusBarStyle {
  /** 'light': light icons on a dark bar */
  iconBrightness: 'light' | 'dark';
  /** The navigation bar's buttons (three-button mode); 'light' over a dark app. */
  navigationButtons: 'light' | 'dark';
  /** What the screens paint behind the bar (CSS colour); the preview's browser bar shows it. */
  bandColor: string;
}

export interface Subscription {
  remove(): void;
}

export interface SystemService {
  isAndroid(): boolean;
  setStatusBarStyle(style: StatusBarStyle): void;
  closeApp(): void;
  /** The handler answers true when it consumed the back action. Last added runs first. */
  addBackHandler(handler: () => boolean): Subscription;
  /** Runs the app with the given root element; called once per run. */
  runApp(root: ReactElement): void;
  /** Runs `action` once after the next frame has been drawn. */
  afterFirstFrame(action: () => void): void;
}
