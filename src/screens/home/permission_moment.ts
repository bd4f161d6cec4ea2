// The notification prompt waits for a calm moment: the first page has finished loading and
// nothing else is in front of the user (no ad, sheet, screen, dialog or update flow).
import { useEffect, useState } from 'react';
import type { Navigator } from '../../ui/navigator';

class PermissionMoment {
  private asked = false;
  private live = true;
  private pageFinished = false;
  private updateFlowRunning = false;
  private interstitialUp = false;

  constructor(
    private readonly navigator: Navigator,
    private readonly ask: () => void,
  ) {}

  readonly check = (): void => {
    if (this.asked || !this.live || !this.pageFinished || this.updateFlowRunning || this.interstitialUp) return;
    if (!this.navigator.isHomeInFront()) return;
    // Once per home screen, that is once per run.
    this.asked = true;
    this.ask();
  };

  readonly onPageFinished = (): void => {
    this.pageFinished = true;
    this.check();
  };

  setInterstitialUp(up: boolean): void {
    this.interstitialUp = up;
    this.check();
  }

  readonly onUpdateFlow = (running: boolean): void => {
    this.updateFlowRunning = running;
    this.check();
  };

  setLive(live: boolean): void {
    this.live = live;
  }
}

export interface PermissionMomentEvents {
  /** A tab's page has finished loading. */
  onPageFinished(): void;
  /** Play's update flow started or ended. */
  onUpdateFlow(running: boolean): void;
}

/** Asks once, at the first calm moment; each event that may end a busy moment checks again. */
export function usePermissionMoment(
  navigator: Navigator,
  interstitialUp: boolean,
  ask: () => void,
): PermissionMomentEvents {
  const [moment] = useState(() => new PermissionMoment(navigator, ask));
  useEffect(() => {
    moment.setLive(true);
    const front = navigator.onFrontChange(moment.check);
    return () => {
      front.remove();
      moment.setLive(false);
    };
  }, [navigator, moment]);
  useEffect(() => {
    moment.setInterstitialUp(interstitialUp);
  }, [moment, interstitialUp]);
  return moment;
}
