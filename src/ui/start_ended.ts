// Whether the start (consent, the app-open ad) has ended. The app is mounted behind the start's
// cover, so that the first tab's page loads meanwhile; what a screen does at its own start waits
// for this. Outside the start (a screen rendered on its own) the start has ended.
import { createContext, useContext } from 'react';

export const StartEndedContext = createContext(true);

export function useStartEnded(): boolean {
  return useContext(StartEndedContext);
}
