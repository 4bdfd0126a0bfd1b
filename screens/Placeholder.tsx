import { ScrollView, StyleSheet, Text } from 'react-native';
import { colors, font, space } from '@/theme';

type Props = {
  /** The screen's component name. */
  name: string;
  /** The route parameters the screen reads, shown as they arrived. */
  params?: Record<string, unknown>;
};

/** Stand-in for a screen that is not built yet: shows its name and the parameters it was given. */
export default function Placeholder({ name, params }: Props) {
  const entries = Object.entries(params ?? {}).filter(([, v]) => v !== undefined);
  return (
    <ScrollView contentContainerStyle={styles.container} testID={`screen-${name}`}>
      <Text style={styles.title}>{name}</Text>
      {entries.map(([key, value]) => (
        <Text key={key} style={styles.param}>
          {key}: {Array.isArray(value) ? value.join(', ') : String(value)}
        </Text>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  container: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl, backgroundColor: colors.page },
  title: { fontSize: font.size.title, fontWeight: font.weight.semibold, color: colors.text, marginBottom: space.md },
  param: { fontSize: font.size.md, color: colors.muted },
});
