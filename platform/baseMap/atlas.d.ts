import type { AtlasTopology } from './atlasTypes';

export type { AtlasTopology };

export type AtlasDetail = 'coarse' | 'fine';

/** The topology of the given detail (a JSON module: its default export, or itself). */
export function loadAtlas(detail: AtlasDetail): Promise<AtlasTopology | { default: AtlasTopology }>;
