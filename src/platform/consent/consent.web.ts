// A plainly labelled placeholder of the consent SDK for the browser preview; the outcome is
// chosen in the address (consent, privacyOptions: preview/parameters.cjs).
import { previewOption } from '../preview/preview_options.web';
import type { ConsentInfo, ConsentService } from './consent_service';

// On a later task, as the SDK answers; no made-up delay, so the preview's start-up figures stay the app's own.
const UPDATE_DELAY_MS = 0;

// The preview keeps no consent between runs: until the update answers, what a first run knows.
let current: ConsentInfo = {
  status: 'unknown',
  canRequestAds: false,
  privacyOptionsRequired: false,
  formAvailable: false,
};

function answered(): ConsentInfo {
  const privacyOptionsRequired = previewOption('privacyOptions') === 'required';
  switch (previewOption('consent')) {
    case 'required':
      return { status: 'required', canRequestAds: false, privacyOptionsRequired, formAvailable: true };
    case 'obtained':
      // As UMP answers in a regulated region: a form exists, though none is required now.
      return { status: 'obtained', canRequestAds: true, privacyOptionsRequired, formAvailable: true };
    default:
      return { status: 'notRequired', canRequestAds: true, privacyOptionsRequired, formAvailable: false };
  }
}

/** The placeholder form, loaded on first use; its answer is what the SDK then reports. */
function showForm(title: string, testId: string, onShown?: () => void): Promise<ConsentInfo> {
  return import('./consent_form.web')
    .then((form) => form.showConsentForm(title, testId, onShown))
    .then((canRequestAds) => {
      current = { ...current, status: 'obtained', canRequestAds };
      return current;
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
        // A form may be asked for later, with the browser offline by then: fetch it now.
        if (current.status === 'required' || current.privacyOptionsRequired) __prefetchImport('./consent_form.web');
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
