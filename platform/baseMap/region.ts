// The region the web map's detailed base layer covers: Mexico with its neighbours and the seas around it,
// in degrees. scripts/atlas/cut.ts cuts the detailed topology to this box; a view that reaches beyond it is
// drawn from the coarse world topology.

export type Extent = { west: number; south: number; east: number; north: number };

export const DETAIL_EXTENT: Extent = { west: -132, south: 2, east: -66, north: 42 };
