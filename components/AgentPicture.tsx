import { Text, View, type ImageStyle, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import FallbackImage from '@/components/FallbackImage';

type Props = {
  /** The agent's picture; empty or failing shows the initial. */
  uri: string | null;
  /** The letter shown in place of a missing picture. */
  initial: string;
  /** Size and shape, shared by the picture and its stand-in. */
  style: StyleProp<ImageStyle & ViewStyle>;
  /** The stand-in's own look: its background and the letter's placement. */
  emptyStyle: StyleProp<ViewStyle>;
  letterStyle: StyleProp<TextStyle>;
  testID: string;
  initialTestID: string;
};

/** An agent's picture, or the first letter of the name on a coloured disc where there is none. */
export default function AgentPicture({ uri, initial, style, emptyStyle, letterStyle, testID, initialTestID }: Props) {
  return (
    <FallbackImage
      uri={uri}
      style={style as StyleProp<ImageStyle>}
      testID={testID}
      fallback={
        <View style={[style as StyleProp<ViewStyle>, emptyStyle]} testID={initialTestID}>
          <Text style={letterStyle}>{initial}</Text>
        </View>
      }
    />
  );
}
