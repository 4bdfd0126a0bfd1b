import { Stack } from 'expo-router';
import type { ComponentProps } from 'react';

import { STACK_DEFAULT_OPTIONS, STACK_ENTRIES } from './stack';
import { stackBackOptions } from './StackBack';

type Props = Pick<ComponentProps<typeof Stack>, 'screenLayout'>;

/**
 * The root stack of screens: the default header for every screen that sets nothing else (with, on the web, a back button that still
 * leads somewhere after a reload) and the declared entries, in order.
 */
export default function StackNavigator({ screenLayout }: Props) {
  return (
    <Stack screenOptions={({ route }) => ({ ...STACK_DEFAULT_OPTIONS, ...stackBackOptions(route.name) })} screenLayout={screenLayout}>
      {STACK_ENTRIES.map((entry) => (
        <Stack.Screen key={entry.name} name={entry.name} options={entry.options} />
      ))}
    </Stack>
  );
}
