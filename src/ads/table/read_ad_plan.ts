// The ad table's first record read into the plan, once, when the answer arrives; loaded with
// the table's request, after the first frame.
import { NO_AD_PLAN, type AdPlan, type StripPlan, type TabTapPlan } from './ad_plan';
import { adRecord, attachmentUrl, linkOf, textForm } from './ad_record';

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
