// The world atlas's topology as topojson-client reads it: the types are taken from the client's own
// signatures, so the atlas, its cut and the base map's geometry name them once.
import type { bbox, merge } from 'topojson-client';

/** A collection of shapes inside a topology (the atlas's `land` and `countries`). */
export type AtlasGeometryCollection = Exclude<Parameters<typeof merge>[1], readonly unknown[]>;

/** A world-atlas topology with its two objects, `land` and `countries`. */
export type AtlasTopology = Parameters<typeof bbox>[0] & {
  objects: { land: AtlasGeometryCollection; countries: AtlasGeometryCollection };
};
