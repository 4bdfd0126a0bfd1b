// The header from its parts: the way back (an arrow named by its label, or "← " and the label), the title
// as the screen's heading, and the actions at the right.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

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
