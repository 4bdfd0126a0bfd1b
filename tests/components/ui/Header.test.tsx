// The header from its parts: the way back (an arrow named by its label, or "← " and the label), the title
// as the screen's heading, and the actions at the right; or the title centred between two equal sides.
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Header } from '@/components/ui';

test.each([
  [false, 'Volver', () => screen.getByLabelText('Volver')],
  [true, 'Volver', () => screen.getByText('← Volver')],
])('back shown as label %s', (showLabel, label, find) => {
  const onPress = jest.fn();
  render(<Header title="Ajustes" back={{ onPress, label, showLabel, testID: 'back' }} />);
  fireEvent.press(find());
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('header', { name: 'Ajustes' })).toBeTruthy();
});

test('no way back and no actions: the title alone; actions stand after it', () => {
  const { rerender } = render(<Header title="Inicio" />);
  expect(screen.queryByRole('button')).toBeNull();
  rerender(<Header title="Inicio" actions={<Text>⚙️</Text>} />);
  expect(screen.getByText('⚙️')).toBeTruthy();
});

test('centred: the title centred between two sides of one fixed width, the right one empty without actions', () => {
  render(<Header title="Centro de Ayuda" align="center" back={{ onPress: jest.fn(), label: 'Volver', showLabel: true }} />);
  const title = screen.getByRole('header', { name: 'Centro de Ayuda' });
  expect(title).toHaveStyle({ textAlign: 'center', flex: 1 });
  const [left, , right] = screen.root.children as ReactTestInstance[];
  expect(within(left).getByText('← Volver')).toBeTruthy();
  const width = StyleSheet.flatten(left.props.style).width;
  expect(width).toBeGreaterThan(0);
  expect(StyleSheet.flatten(right.props.style).width).toBe(width);
  expect(right.props.children).toBeNull();
});
