// The listing detail's loading: the listing itself, the viewer's favourite and administrator state, and
// the price history and similar listings of the loaded listing. They run independently; an answer that
// arrives after its listing or its user has been left behind is dropped. The favourite is the user's one
// favourites state, shared with the map and the favourites tab.
import { useEffect, useState } from 'react';

import { useLatest } from '@/context/useLatest';
import { useFavoriteWrite, useIsFavorite } from '@/services/favorites';
import type { Property } from '@/services/listing';
import { propertyService } from '@/services/propertyService';

import { fetchPriceHistory, fetchSimilarListings, readIsAdministrator, type SimilarListing } from './detailQueries';
import type { PriceHistoryEvent } from './detailText';

export type ListingDetail = {
  listing: Property | null;
  loading: boolean;
  favorite: boolean;
  administrator: boolean;
  priceHistory: PriceHistoryEvent[];
  similar: SimilarListing[];
  /**
   * Adds or removes the favourite for the signed-in user. Answers true when the heart changed, false
   * when the service refused or failed (the heart stays), and null when the listing or the user changed
   * meanwhile (the answer is dropped).
   */
  toggleFavorite: () => Promise<boolean | null>;
};

type Load = { id: string; listing: Property | null; done: boolean };
type Viewer = { key: string; administrator: boolean };
type Extras = { listing: Property | null; priceHistory: PriceHistoryEvent[]; similar: SimilarListing[] };

export function useListingDetail(id: string, userId: string | null): ListingDetail {
  // A new id brings the loading view back at once.
  const [load, setLoad] = useState<Load>({ id, listing: null, done: false });
  let current = load;
  if (load.id !== id) {
    current = { id, listing: null, done: false };
    setLoad(current);
  }

  // Another listing or another user starts with the heart and the edit rights off.
  const viewerKey = `${id}\u0000${userId ?? ''}`;
  const [viewer, setViewer] = useState<Viewer>({ key: viewerKey, administrator: false });
  let shownViewer = viewer;
  if (viewer.key !== viewerKey) {
    shownViewer = { key: viewerKey, administrator: false };
    setViewer(shownViewer);
  }
  const viewerRef = useLatest(viewerKey);
  const favorite = useIsFavorite(userId, id);
  const writeFavorite = useFavoriteWrite(userId);

  // A newly loaded listing starts without price history and similar listings, so one listing's
  // history is never shown under another when the new one cannot be fetched.
  const { listing } = current;
  const [extras, setExtras] = useState<Extras>({ listing, priceHistory: [], similar: [] });
  let shownExtras = extras;
  if (extras.listing !== listing) {
    shownExtras = { listing, priceHistory: [], similar: [] };
    setExtras(shownExtras);
  }

  useEffect(() => {
    let active = true;
    const finish = (found: Property | null) => {
      if (active) setLoad({ id, listing: found, done: true });
    };
    propertyService.getPropertyById(id).then(
      (result) => {
        if (result?.data) {
          finish(result.data);
        } else {
          console.log('Error loading property:', result?.error);
          finish(null);
        }
      },
      (failure: unknown) => {
        console.log('Error loading property:', failure);
        finish(null);
      },
    );
    return () => {
      active = false;
    };
  }, [id]);

  useEffect(() => {
    if (!userId) return;
    const update = (change: Partial<Viewer>) => setViewer((v) => (v.key === viewerKey ? { ...v, ...change } : v));
    readIsAdministrator(userId).then((administrator) => update({ administrator }));
  }, [id, userId, viewerKey]);

  useEffect(() => {
    if (!listing) return;
    let active = true;
    const update = (change: Partial<Extras>) => {
      if (active) setExtras((e) => (e.listing === listing ? { ...e, ...change } : e));
    };
    fetchPriceHistory(String(listing.id)).then((priceHistory) => {
      if (priceHistory) update({ priceHistory });
    });
    fetchSimilarListings(listing).then((similar) => update({ similar }));
    return () => {
      active = false;
    };
  }, [listing]);

  const toggleFavorite = async (): Promise<boolean | null> => {
    const asked = viewerKey;
    const failed = (await writeFavorite({ listingId: id, saved: !favorite, listing })) !== null;
    if (viewerRef.current !== asked) return null;
    return !failed;
  };

  return {
    listing,
    loading: !current.done,
    favorite,
    administrator: shownViewer.administrator,
    priceHistory: shownExtras.priceHistory,
    similar: shownExtras.similar,
    toggleFavorite,
  };
}
