// Whether network ads may be requested in this run, as the consent SDK says.
import { platform, type ConsentInfo, type ConsentService } from '../../platform';
import { AppConfig } from '../../config/app_config';
import { log } from '../../logging/log';
import { withTimeout } from '../../util/with_timeout';

/** Null until the start's consent step has learnt something, and when nothing could be learnt. */
let info: ConsentInfo | null = null;
const listeners = new Set<() => void>();

function learnt(next: ConsentInfo | null): void {
  info = next;
  for (const listener of [...listeners]) listener();
}

/** `listener` runs after each change of what the consent SDK said; a screen open meanwhile redraws. */
export function subscribeToConsent(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function adsMayBeRequested(): boolean {
  return info?.canRequestAds === true;
}

export function privacyOptionsRequired(): boolean {
  return info?.privacyOptionsRequired === true;
}

/** The information as it stands after a failure; nothing known means no ads. */
async function standing(consent: ConsentService): Promise<ConsentInfo | null> {
  try {
    return await withTimeout(consent.getConsentInfo(), AppConfig.consentTimeoutMs, 'Consent information');
  } catch {
    return null;
  }
}

/**
 * Whether the consent stored by an earlier run already lets ads be requested. Asked right after the
 * update was sent: UMP says no until then, and holds the previous session's answer until the update
 * answers. Never rejects: a read that fails says no, as a first run does, and the update reports
 * what is wrong.
 */
export async function storedConsentAllowsAds(): Promise<boolean> {
  try {
    return (await platform().consent.getConsentInfo()).canRequestAds === true;
  } catch {
    return false;
  }
}

export interface ConsentSteps {
  /** The update says a form may show next (consent required: UMP shows its form only then): before it loads. */
  onFormMayShow(): void;
  /** The consent form is on screen: from now on the user answers, in their own time. */
  onFormShown(): void;
}

/**
 * Updates the consent information, within its own bound, and shows the consent form when it is
 * required. Sends the update before it returns, so the stored consent can be read in the same turn.
 * Never rejects; resolves whether ads may be requested.
 */
export async function gatherConsent(steps: ConsentSteps): Promise<boolean> {
  const { consent } = platform();
  try {
    const updated = await withTimeout(
      consent.requestInfoUpdate({
        debugGeography: AppConfig.consentDebugGeography === '' ? null : AppConfig.consentDebugGeography,
        testDeviceIds: AppConfig.consentTestDeviceIds,
      }),
      AppConfig.consentTimeoutMs,
      'Consent information update',
    );
    learnt(updated);
    if (updated.status === 'required') steps.onFormMayShow();
    // Once shown, the form is a screen the user answers, not a wait: the start's deadline stops for it.
    learnt(await consent.loadAndShowConsentFormIfRequired(() => steps.onFormShown()));
  } catch (error) {
    log('Consent not gathered: ' + (error instanceof Error ? error.message : String(error)));
    learnt(await standing(consent));
  }
  return adsMayBeRequested();
}

/** The More screen's "Privacy Settings": the user may change the answer at any time. */
export async function openPrivacyOptions(): Promise<void> {
  learnt(await platform().consent.showPrivacyOptionsForm());
}

/** Test seam: sets what the consent step learnt (null: nothing, as before the step). */
export function setConsentForTests(next: ConsentInfo | null): void {
  learnt(next);
}
