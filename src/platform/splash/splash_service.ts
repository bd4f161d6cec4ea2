// What the app needs of the launch screen.

/** The launch screen shown from the tap on the icon until the app lets its first screen or ad show. */
export interface SplashService {
  /** Takes the launch screen away. */
  hide(): void;
}
