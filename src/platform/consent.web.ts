// A plainly labelled placeholder of the consent SDK for the browser preview; the outcome is
// chosen in the address (consent, privacyOptions: preview/parameters.cjs).
import { previewOption } from './preview_options.web';
import type { ConsentInfo, ConsentService } from './types';

// On a later task, as the SDK answers; no made-up delay, so the preview's start-up figures stay the app's own.
const UPDATE_DELAY_MS = 0;

// Before the first update: what a first run knows.
let current: ConsentInfo = { status: 'unknown', canRequestAds: false, privacyOptionsRequired: false };

function answered(): ConsentInfo {
  const privacyOptionsRequired = previewOption('privacyOptions') === 'required';
  switch (previewOption('consent')) {
    case 'required':
      return { status: 'required', canRequestAds: false, privacyOptionsRequired };
    case 'obtained':
      return { status: 'obtained', canRequestAds: true, privacyOptionsRequired };
    default:
      return { status: 'notRequired', canRequestAds: true, privacyOptionsRequired };
  }
}

/** The placeholder form; "Do not consent" stands for the strictest answer: no ads may be requested. */
function showForm(title: string, testId: string, onShown?: () => void): Promise<ConsentInfo> {
  return new Promise((resolve) => {
    const overlay = document.createElement('div');
    overlay.setAttribute('data-testid', testId);
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-label', title);
    overlay.style.cssText =
      'position:fixed;inset:0;z-index:1100;background:#f5f5f5;color:#202020;display:flex;flex-direction:column;' +
      'align-items:center;justify-content:center;font:16px sans-serif;gap:16px;padding:24px;text-align:center';
    const heading = document.createElement('div');
    heading.textContent = `${title} (preview placeholder)`;
    heading.style.fontWeight = '700';
    const note = document.createElement('div');
    note.textContent = 'On a phone the ad network shows the message set up in its console.';
    const answer = (canRequestAds: boolean): void => {
      overlay.remove();
      current = { ...current, status: 'obtained', canRequestAds };
      resolve(current);
    };
    const buttons = document.createElement('div');
    buttons.style.cssText = 'display:flex;gap:12px';
    for (const [label, canRequestAds] of [
      ['Consent', true],
      ['Do not consent', false],
    ] as const) {
      const button = document.createElement('button');
      button.textContent = label;
      button.style.cssText = 'font-size:16px;padding:8px 20px';
      button.onclick = () => answer(canRequestAds);
      buttons.append(button);
    }
    overlay.append(heading, note, buttons);
    document.body.append(overlay);
    onShown?.();
  });
}

export const consent: ConsentService = {
  requestInfoUpdate() {
    const outcome = previewOption('consent');
    if (outcome === 'never') return new Promise<ConsentInfo>(() => {});
    return new Promise((resolve, reject) => {
      setTimeout(() => {
        if (outcome === 'error') {
          reject(new Error('Preview: the consent information could not be updated'));
          return;
        }
        current = answered();
        resolve(current);
      }, UPDATE_DELAY_MS);
    });
  },
  async loadAndShowConsentFormIfRequired(onShown) {
    if (current.status !== 'required') return current;
    return showForm('Consent form', 'preview-consent-form', onShown);
  },
  async getConsentInfo() {
    return current;
  },
  showPrivacyOptionsForm: () => showForm('Privacy options', 'preview-privacy-options-form'),
};
