// The three native ads of a page list, for as long as the list is shown:
// created and loaded in the mount effect, flagged as each loads, released
// when the list goes by the places it showed last.
import { useEffect, useRef, useState } from 'react';

import { AdHelper } from '../../configuration/ad_helper';
import { platform } from '../../platform/registry';
import type { NativeAd } from '../../platform/types';
import { adsInUse, type AdFlags, type AdIndex, type AdPositions } from './rows';

export type ListAds = readonly [NativeAd, NativeAd, NativeAd];

export interface NativeAdsState {
  /** The same three for the life of one list; a list shown anew has new ones. */
  ads: ListAds;
  loaded: AdFlags;
}

/** What the ads need of the list: the rows that exist decide which ads load and are released. */
export interface AdRows {
  placeCount: number;
  adPositions: AdPositions;
}

/**
 * The list's ads: null while the list is not shown (and before its first
 * effect). A new `stateKey` gives the list new ads, as a list shown anew has.
 */
export function useNativeAds(rows: AdRows | null, stateKey: unknown): NativeAdsState | null {
  const [state, setState] = useState<NativeAdsState | null>(null);
  const latest = useRef(rows);
  useEffect(() => {
    latest.current = rows;
  });
  const shown = rows !== null;

  useEffect(() => {
    if (!shown) return;
    const unitId = AdHelper.nativeAdUnitId;
    const ads: NativeAd[] = [];
    const setLoaded = (k: AdIndex) =>
      setState((s) => {
        // A released ad calls back no more, and an ad of an earlier list is not ours.
        if (s === null || s.ads[k] !== ads[k] || s.loaded[k]) return s;
        const loaded = [...s.loaded] as [boolean, boolean, boolean];
        loaded[k] = true;
        return { ...s, loaded };
      });
    for (const k of [0, 1, 2] as const) {
      ads.push(
        platform().ads.createNativeAd(unitId, 'listTileMedium', {
          onLoaded: () => setLoaded(k),
          // A failed ad is dropped; its row keeps showing the place.
          onFailed: (ad) => ad.dispose(),
        }),
      );
    }
    const own = ads as unknown as ListAds;
    // Made here, in the mount effect, never during render; the rows read them from the state.
    // eslint-disable-next-line react-hooks/set-state-in-effect -- made once, on mount (above)
    setState({ ads: own, loaded: [false, false, false] });
    const inUse = () => {
      const { placeCount, adPositions } = latest.current!;
      return adsInUse(placeCount, adPositions);
    };
    const atStart = inUse();
    own.forEach((ad, k) => {
      if (atStart[k]) ad.load();
    });
    return () => {
      // By the places shown last, not those at creation: clean-ups run
      // before this commit's effects, so `latest` still holds that list.
      const atEnd = inUse();
      own.forEach((ad, k) => {
        if (atEnd[k]) ad.dispose();
      });
      setState(null);
    };
  }, [shown, stateKey]);

  return state;
}
