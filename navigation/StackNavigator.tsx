import { Stack } from 'expo-router';

import { STACK_DEFAULT_OPTIONS, STACK_ENTRIES } from './stack';

/** The root stack of screens: the default header for every screen and the declared entries, in order. */
export default function StackNavigator() {
  return (
    <Stack screenOptions={STACK_DEFAULT_OPTIONS}>
      {STACK_ENTRIES.map((entry) => (
        <Stack.Screen key={entry.name} name={entry.name} options={entry.options} />
      ))}
    </Stack>
  );
}
