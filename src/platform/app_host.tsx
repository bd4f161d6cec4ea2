// The registered root component: empty until the app is started with its root screen.
import { useEffect, useState, type ReactElement } from 'react';
import { View } from 'react-native';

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
  return shown ?? <View style={{ flex: 1, backgroundColor: '#000000' }} />;
}
