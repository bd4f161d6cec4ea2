// What the ad table asks for, read once from its first record when the answer arrives.
// Everything after this takes the plan: nothing else reads the table's JSON.
import { adRecord, attachmentUrl, linkOf, textForm } from './ad_record';

/** A house ad: the image (null when missing or refused) and the link (null when missing). */
export interface HouseAd {
  readonly image: string | null;
  readonly link: string | null;
}

/** What the bottom strip shows. */
export type StripPlan =
  | { readonly kind: 'nothing' }
  | { readonly kind: 'network' }
  | ({ readonly kind: 'house' } & HouseAd);

/** What a tab tap shows: the network's interstitial, or the house sheet (once). */
export type TabTapPlan =
  | { readonly kind: 'nothing' }
  | { readonly kind: 'interstitial' }
  | ({ readonly kind: 'house' } & HouseAd);

export interface AdPlan {
  readonly strip: StripPlan;
  readonly tabTap: TabTapPlan;
}

/** Before the answer, and for an answer without a usable first record: no ads at all. */
export const NO_AD_PLAN: AdPlan = { strip: { kind: 'nothing' }, tabTap: { kind: 'nothing' } };

/**
 * The plan of the first record: "admob" in the text form of "Ad" selects the network banner,
 * "gg" in "Whichad" the interstitial (both case-sensitive); otherwise the house ads, with the
 * first attachment's https image and the link as written. `tableOrigin` is the origin the
 * table came from, whose plain-http images are trusted too.
 */
export function adPlan(records: readonly unknown[], tableOrigin: string): AdPlan {
  const record = adRecord(records);
  if (record === null) return NO_AD_PLAN;
  const strip: StripPlan = textForm(record.Ad).includes('admob')
    ? { kind: 'network' }
    : { kind: 'house', image: attachmentUrl(record.Adimage, tableOrigin), link: linkOf(record.Adurl) };
  const tabTap: TabTapPlan = textForm(record.Whichad).includes('gg')
    ? { kind: 'interstitial' }
    : { kind: 'house', image: attachmentUrl(record.Fulladimage, tableOrigin), link: linkOf(record.Fulladurl) };
  return { strip, tabTap };
}
