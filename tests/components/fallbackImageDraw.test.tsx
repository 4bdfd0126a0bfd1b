// The one picture wrapper draws with expo-image, cached in memory and on disk and keyed by its address for
// recycling, so a list that reuses a card's view for another listing never shows the previous photo.
import { render } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Text } from 'react-native';

import FallbackImage from '@/components/FallbackImage';

// The real component, in place of the stand-in every other test uses.
jest.unmock('expo-image');

test('a picture is an expo-image Image with its address, the memory and disk caches and the address as recycling key', () => {
  const view = render(<FallbackImage uri="https://img.example/a.jpg" fallback={<Text>sin foto</Text>} style={{ width: 10, height: 10 }} />);
  const image = view.UNSAFE_getByType(Image);
  expect(image.props).toMatchObject({ source: { uri: 'https://img.example/a.jpg' }, cachePolicy: 'memory-disk', recyclingKey: 'https://img.example/a.jpg' });

  view.rerender(<FallbackImage uri="https://img.example/b.jpg" fallback={<Text>sin foto</Text>} />);
  expect(view.UNSAFE_getByType(Image).props.recyclingKey).toBe('https://img.example/b.jpg');
});
