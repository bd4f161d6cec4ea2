// The registered root component: the launch screen's look until the app is given its root screen.
import { useEffect, useState, type ReactElement } from 'react';
import { LaunchPicture } from './splash_view';

let root: ReactElement | null = null;
let listener: ((next: ReactElement) => void) | null = null;

export function setRoot(next: ReactElement): void {
  root = next;
  listener?.(next);
}

export function AppHost(): ReactElement {
  const [shown, setShown] = useState<ReactElement | null>(root);
  useEffect(() => {
    listener = setShown;
    if (root !== null) setShown(root);
    return () => {
      listener = null;
    };
  }, []);
  // Under the consent form the launch screen has gone already: the same ball on black stays.
  return shown ?? <LaunchPicture />;
}
