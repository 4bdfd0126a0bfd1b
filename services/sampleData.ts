// Sample data answered when the app runs without a backend, so the screens have something to show.

import type { Property } from './listing';

/** A favourite as the favourites list answers it (kept here to avoid a cycle with the service). */
export type SampleSavedProperty = {
  id: string;
  user_id: string;
  property_id: string;
  created_at: string;
  property: Property & { country?: string; updated_at?: string };
};

/** The one sample favourite: an active apartment for sale, stamped with the current time. */
export function getMockFavorites(): SampleSavedProperty[] {
  const now = new Date().toISOString();
  return [
    {
      id: '1',
      user_id: 'user1',
      property_id: '1',
      created_at: now,
      property: {
        id: '1',
        title: 'Bright apartment near the park',
        description: 'A sample listing shown while the app has no backend connection.',
        price: 250000,
        listing_type: 'sale',
        property_type: 'apartment',
        status: 'active',
        bedrooms: 2,
        bathrooms: 2,
        square_feet: 1200,
        address: '123 Sample Street',
        city: 'Mexico City',
        state: 'CDMX',
        zip_code: '06700',
        country: 'Mexico',
        latitude: 19.4194,
        longitude: -99.1617,
        images: ['https://placehold.co/800x600/e2e8f0/64748b.png?text=Sample+listing'],
        features: ['Balcony', 'Natural light', 'Close to transit'],
        agent_id: 'agent1',
        created_at: now,
        updated_at: now,
      },
    },
  ];
}
