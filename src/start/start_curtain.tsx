// The start's cover over the mounted app: the launch screen's look, while the app under it is
// out of reach (no touch, focus, keyboard or screen reader) until the start ends.
import { useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { LaunchPicture } from '../platform/ui/splash_view';
import { FocusLayer } from '../ui/focus_layer';
import { StartEndedContext } from '../ui/start_ended';
import { UNSEEN } from '../ui/unseen';

let lifted = false;
const listeners = new Set<() => void>();

/** `listener` runs when the cover lifts; returns what stops it. */
export function onStartCurtainLift(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether the start has ended and the cover has gone. */
export function startCurtainLifted(): boolean {
  return lifted;
}

/** The start has ended: the app under the cover is shown and begins its own start work. */
export function liftStartCurtain(): void {
  if (lifted) return;
  lifted = true;
  for (const listener of [...listeners]) listener();
}

/** Test seam: the cover is down again. */
export function resetStartCurtainForTests(): void {
  lifted = false;
}

function StartCurtain({ children }: { children: ReactNode }): ReactElement {
  const ended = useSyncExternalStore(onStartCurtainLift, startCurtainLifted);
  return (
    <StartEndedContext.Provider value={ended}>
      <View style={styles.fill}>
        <FocusLayer
          style={ended ? styles.fill : [styles.fill, UNSEEN]}
          covered={!ended}
          open
          takesFocus={false}
          pointerEvents={ended ? 'auto' : 'none'}
        >
          {children}
        </FocusLayer>
        {ended ? null : (
          <View style={StyleSheet.absoluteFill} testID="start-cover">
            <LaunchPicture />
          </View>
        )}
      </View>
    </StartEndedContext.Provider>
  );
}

/** `root` mounted under the start's cover. */
export function behindStartCurtain(root: ReactElement): ReactElement {
  return <StartCurtain>{root}</StartCurtain>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
