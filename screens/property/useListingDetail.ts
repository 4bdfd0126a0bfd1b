// The listing detail's state: the listing, the viewer's administrator flag, the price history and similar
// listings from the listing detail's queries, and the favourite, the user's one favourites state shared with
// the map and the favourites tab.
import { useFavoriteWrite, useIsFavorite } from '@/services/favorites';
import type { Property } from '@/services/listing';
import { useListingDetailQueries, type PriceHistoryEvent, type SimilarListing } from '@/services/listingDetail';

export type ListingDetail = {
  listing: Property | null;
  loading: boolean;
  favorite: boolean;
  administrator: boolean;
  priceHistory: PriceHistoryEvent[];
  similar: SimilarListing[];
  /**
   * Adds or removes the favourite for the signed-in user. Answers true when the heart changed and false when
   * the service refused or failed (the heart stays).
   */
  toggleFavorite: () => Promise<boolean>;
};

export function useListingDetail(id: string, userId: string | null): ListingDetail {
  const detail = useListingDetailQueries(id, userId);
  const favorite = useIsFavorite(userId, id);
  const writeFavorite = useFavoriteWrite(userId);

  const toggleFavorite = async (): Promise<boolean> =>
    (await writeFavorite({ listingId: id, saved: !favorite, listing: detail.listing })) === null;

  return { ...detail, favorite, toggleFavorite };
}
