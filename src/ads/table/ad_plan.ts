// What the ad table asks for, as read once from its first record when the answer arrives
// (read_ad_plan.ts). Everything after that takes the plan: nothing else reads the table's JSON.
// The shape alone, so the screens hold it without the record's checks and their URL parser.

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
