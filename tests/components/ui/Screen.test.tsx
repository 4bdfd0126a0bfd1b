// The page skeleton: the header above the content, the content scrolling or fixed, on the page or surface colour.
import { render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { Screen } from '@/components/ui';
import { colors } from '@/theme';

test.each([
  ['scroll', 'page', 1, colors.page],
  ['fixed', 'surface', 0, colors.surface],
] as const)('%s on %s', (mode, background, scrolls, colour) => {
  render(
    <Screen header={<Text>Header</Text>} mode={mode} background={background} testID="page">
      <Text>Body</Text>
    </Screen>,
  );
  expect(screen.getByText('Header')).toBeTruthy();
  expect(screen.getByText('Body')).toBeTruthy();
  expect(screen.UNSAFE_queryAllByType(ScrollView)).toHaveLength(scrolls);
  expect(StyleSheet.flatten(screen.getByTestId('page').props.style).backgroundColor).toBe(colour);
});
