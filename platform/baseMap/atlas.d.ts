import type { GeometryCollection, Topology } from 'topojson-specification';

export type AtlasDetail = 'coarse' | 'fine';
export type AtlasTopology = Topology<{ land: GeometryCollection; countries: GeometryCollection }>;

/** The topology of the given detail (a JSON module: its default export, or itself). */
export function loadAtlas(detail: AtlasDetail): Promise<AtlasTopology | { default: AtlasTopology }>;
