// The browser has no system bars of the phone's; its own bar takes the band's colour elsewhere.
export function SystemBars(): null {
  return null;
}
