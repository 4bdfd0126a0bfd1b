// The text field: the label names the box, a helper line beneath, and an error in the helper's place that
// frames the box red.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TextField } from '@/components/ui';
import { colors } from '@/theme';

test('label names the box; typing reaches the screen', () => {
  const onChangeText = jest.fn();
  render(<TextField label="Correo" value="" onChangeText={onChangeText} helper="El de tu cuenta" />);
  fireEvent.changeText(screen.getByLabelText('Correo'), 'a@b.c');
  expect(onChangeText).toHaveBeenCalledWith('a@b.c');
  expect(screen.getByText('El de tu cuenta')).toBeTruthy();
});

test.each([
  [undefined, colors.borderStrong, 'El de tu cuenta'],
  ['Falta el correo', colors.danger, 'Falta el correo'],
])('error %s: the box line and the line beneath', (error, line, shown) => {
  render(<TextField label="Correo" helper="El de tu cuenta" error={error} />);
  expect(StyleSheet.flatten(screen.getByLabelText('Correo').props.style).borderColor).toBe(line);
  expect(screen.getByText(shown)).toBeTruthy();
  if (error) {
    expect(screen.queryByText('El de tu cuenta')).toBeNull();
    expect(screen.getByRole('alert')).toBeTruthy();
  }
});
