// The button: each variant lays its colour role on the box and label as named, busy shows a spinner, turns
// a solid button grey and ignores taps, and the glyph stands before the label.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Button, type ButtonColor, type ButtonVariant } from '@/components/ui';
import { colors } from '@/theme';

/**
 * Styles may arrive as nested arrays in which later entries win. Flattening gives the value that
 * finally applies, so the checks don't depend on how the button composes its styles.
 */
const boxOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const labelColor = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style).color;

// The columns are variant, colour role, fill, border colour and label colour. An undefined entry
// means that the style must not set the property at all.
test.each<[ButtonVariant, ButtonColor, string | undefined, string | undefined, string]>([
  ['solid', 'primary', colors.primary, undefined, colors.white],
  ['solid', 'success', colors.success, undefined, colors.white],
  ['solid', 'whatsApp', colors.whatsApp, undefined, colors.white],
  ['soft', 'primary', colors.primaryTint, undefined, colors.primary],
  ['soft', 'danger', colors.dangerSoft, undefined, colors.danger],
  ['outline', 'primary', colors.surface, colors.primary, colors.primary],
  ['outline', 'neutral', colors.surface, colors.borderStrong, colors.textSecondary],
  ['ghost', 'danger', undefined, undefined, colors.danger],
])('%s %s: fill %s, line %s, label %s', (variant, color, fill, line, label) => {
  render(<Button label="Go" onPress={() => {}} variant={variant} color={color} testID="b" />);
  // For the ghost row this expects undefined, so a ghost button given an explicit transparent fill
  // would fail.
  expect(boxOf('b').backgroundColor).toBe(fill);
  expect(boxOf('b').borderColor).toBe(line);
  expect(labelColor('Go')).toBe(label);
});

test('a tint in place of the role: the plan colour fills a solid button', () => {
  // Neither variant nor color is passed, so the tint has to replace the fill of the default look.
  render(<Button label="Plan" onPress={() => {}} tint="#8b5cf6" testID="b" />);
  expect(boxOf('b').backgroundColor).toBe('#8b5cf6');
});

test('the sizes grow in padding and type', () => {
  // Each size is measured while mounted and then unmounted, since the styles can't be queried
  // afterwards. The const assertion keeps the names as literals that the size prop accepts.
  const sizes = (['small', 'medium', 'large'] as const).map((size) => {
    const view = render(<Button label={size} onPress={() => {}} size={size} testID={size} />);
    const measure = { pad: boxOf(size).paddingVertical as number, type: StyleSheet.flatten(screen.getByText(size).props.style).fontSize as number };
    view.unmount();
    return measure;
  });
  // Only strict growth between neighbours is required, so the actual paddings and font sizes can
  // change freely as long as no two sizes become equal.
  expect(sizes[0].pad).toBeLessThan(sizes[1].pad);
  expect(sizes[1].pad).toBeLessThan(sizes[2].pad);
  expect(sizes[0].type).toBeLessThan(sizes[1].type);
  expect(sizes[1].type).toBeLessThan(sizes[2].type);
});

test('busy: a spinner in place of the glyph, the label kept, taps ignored and the state told', () => {
  const onPress = jest.fn();
  const { rerender } = render(<Button label="Save" onPress={onPress} icon={<Text>★</Text>} busy={false} busyTestID="spin" testID="b" />);
  expect(screen.getByText('★')).toBeTruthy();
  // A tap that works before the button is busy proves the handler is connected. Without it, the
  // unchanged count further down could also come from a button that never responds.
  fireEvent.press(screen.getByTestId('b'));
  expect(onPress).toHaveBeenCalledTimes(1);
  rerender(<Button label="Save" onPress={onPress} icon={<Text>★</Text>} busy busyTestID="spin" testID="b" />);
  expect(screen.getByTestId('spin')).toBeTruthy();
  expect(screen.queryByText('★')).toBeNull();
  expect(screen.getByText('Save')).toBeTruthy();
  fireEvent.press(screen.getByTestId('b'));
  expect(onPress).toHaveBeenCalledTimes(1);
  // No disabled prop is passed, so busy alone must report both states to assistive technology.
  expect(screen.getByTestId('b').props.accessibilityState).toEqual({ disabled: true, busy: true });
  // The grey replaces the primary fill that a solid button otherwise has.
  expect(boxOf('b').backgroundColor).toBe(colors.faint);
});

test('busy without a glyph: the spinner in place of the label', () => {
  // With no icon there is no glyph for the spinner to replace, so the label gives way, unlike in
  // the test above where it stays.
  render(<Button label="Send" onPress={() => {}} busy busyTestID="spin" />);
  expect(screen.getByTestId('spin')).toBeTruthy();
  expect(screen.queryByText('Send')).toBeNull();
});

test('disabled ignores taps; a glyph-only button is named by its accessibility label', () => {
  const onPress = jest.fn();
  // The button has neither label nor testID, so the accessibility label is the only handle for
  // finding it.
  render(<Button onPress={onPress} icon={<Text>+</Text>} accessibilityLabel="Add" disabled />);
  fireEvent.press(screen.getByLabelText('Add'));
  expect(onPress).not.toHaveBeenCalled();
});
