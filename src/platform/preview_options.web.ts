// How the preview's placeholder services behave, chosen in the address: ?openAd=failed&banner=fail
export type PreviewOutcome = string | null;

export function previewOption(name: string): PreviewOutcome {
  if (typeof window === 'undefined') return null;
  return new URLSearchParams(window.location.search).get(name);
}
