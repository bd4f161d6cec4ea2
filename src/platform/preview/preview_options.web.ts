// How the preview's placeholder services behave, chosen in the address: ?openAd=failed&banner=fail
// The names are those of the preview's one list, so a name it lacks fails the type check.
import type { PreviewParameterName } from '../../../preview/parameters.cjs';

export type PreviewOutcome = string | null;

export function previewOption(name: PreviewParameterName): PreviewOutcome {
  if (typeof window === 'undefined') return null;
  return new URLSearchParams(window.location.search).get(name);
}
