// The system bars' insets.

/** The system bars' insets, in logical pixels. */
export interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}
