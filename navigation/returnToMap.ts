// How screens opened from the map go back to it with new parameters. The map tab stays one screen:
// `dismissTo` closes the screens above it and hands it the parameters (the map then derives its criteria
// anew), where a replace or push would stack a second map screen on top. When no map is on the stack,
// it replaces the current screen with one. The parameters travel in the router-safe form of
// `encodeRouteParams`, which the map reads back with `decodeRouteParams`.

import { router } from 'expo-router';

import { encodeRouteParams } from '@/navigation/routeParams';

export type MapParams = Record<string, string>;

export function returnToMap(params: MapParams): void {
  router.dismissTo({ pathname: '/(tabs)', params: encodeRouteParams(params) });
}
