// The root stack's header of the top screen, as the test set-up draws it (tests/setup/stackHeader.js): its
// back control, its title as the heading and its right-hand buttons, queried as the user reads them.
import { screen, within } from '@testing-library/react-native';

export function stackHeader() {
  const headers = screen.getAllByTestId('stack-header');
  return within(headers[headers.length - 1]);
}
