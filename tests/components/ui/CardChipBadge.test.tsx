// Cards, chips and badges on the theme's tokens.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Badge, Card, ChoiceChips } from '@/components/ui';
import { colors } from '@/theme';

/**
 * Flattening merges style arrays into the values that finally apply, which lets one matcher
 * compare several properties.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

test.each([
  ['regular', 'outlined', 16, 1],
  ['dense', 'outlined', 12, 1],
  ['flush', 'plain', 0, 0],
] as const)('card %s %s', (padding, variant, inside, border) => {
  render(
    <Card padding={padding} variant={variant} testID="card">
      <Text>x</Text>
    </Card>,
  );
  // The flush plain card must state a border width of 0, because a missing property would not
  // match.
  expect(style('card')).toMatchObject({ padding: inside, borderWidth: border, backgroundColor: colors.surface });
});

test.each([
  ['solid', colors.primary, colors.white],
  ['soft', colors.primarySoft, colors.primaryDeep],
] as const)('%s chips: one chosen, a tap chooses', (variant, fill, label) => {
  // The chip testIDs join the prefix and the value, giving c-a and c-b. The selected prop stays on
  // a throughout, so the tap is checked only by what it reports: the value b, not the label B.
  const onSelect = jest.fn();
  const choices = [{ value: 'a', label: 'A' }, { value: 'b', label: 'B' }];
  render(<ChoiceChips choices={choices} selected="a" onSelect={onSelect} variant={variant} testPrefix="c" />);
  expect(style('c-a').backgroundColor).toBe(fill);
  expect(StyleSheet.flatten(screen.getByText('A').props.style).color).toBe(label);
  expect(style('c-b').backgroundColor).toBe(colors.surface);
  expect(screen.getByTestId('c-a').props.accessibilityState).toEqual({ selected: true });
  fireEvent.press(screen.getByTestId('c-b'));
  expect(onSelect).toHaveBeenCalledWith('b');
});

// The rows cover the default look, a colour role, a custom fill on a solid badge with white text,
// a custom pair, and a custom fill alone, where the text falls back to #374151 rather than a
// role's deep colour.
test.each([
  [{}, colors.primaryTint, colors.primaryDeep],
  [{ color: 'warning' as const }, colors.warningSoft, colors.warningDeep],
  [{ variant: 'solid' as const, background: '#f59e0b' }, '#f59e0b', colors.white],
  [{ background: '#fee2e2', textColor: '#991b1b' }, '#fee2e2', '#991b1b'],
  [{ background: '#dcfce7' }, '#dcfce7', '#374151'],
])('badge %o', (props, fill, label) => {
  render(
    <Badge {...props} boxTestID="box" testID="text">
      SOLD
    </Badge>,
  );
  // Fill and text colour sit on different elements, hence the two testIDs.
  expect(style('box').backgroundColor).toBe(fill);
  expect(style('text').color).toBe(label);
});
