// What the app shows when drawing raises an error nothing else caught: a short message and a way back to
// the map, in place of a blank page. Two places catch: `ScreenErrorBoundary` around each screen of the
// root stack, which keeps the navigation up so the way back can start the stack anew from the map; and
// the root layout's own boundary (the router's `ErrorBoundary` export) for a failure of the layout
// itself, which the router draws in place of the layout, outside the language and session providers.
// So the view reads the language itself: the one the formatting functions last drew in, then the stored
// choice once it has been read.

import AsyncStorage from '@react-native-async-storage/async-storage';
import { router, useNavigation, type ErrorBoundaryProps } from 'expo-router';
import { Component, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/ui';
import { isLanguage, LANGUAGE_STORAGE_KEY, type Language } from '@/context/LanguageContext';
import { textsFor } from '@/context/texts';
import { getFormatLanguage } from '@/format';
import { colors, font, space } from '@/theme';

/** The error as the log line carries it: its kind, message and stack, nothing of what the screen held. */
export function errorLogText(error: unknown): string {
  if (error instanceof Error) return [`${error.name}: ${error.message}`, error.stack].filter(Boolean).join('\n');
  return typeof error === 'string' ? error : 'Unknown error';
}

/** The message and its button; `onBack` leads back to the map. */
function ErrorView({ error, onBack }: { error: unknown; onBack: () => void }) {
  const [language, setLanguage] = useState<Language>(getFormatLanguage);

  useEffect(() => {
    console.error('Unexpected error:', errorLogText(error));
  }, [error]);

  useEffect(() => {
    let live = true;
    AsyncStorage.getItem(LANGUAGE_STORAGE_KEY)
      .then((stored) => {
        if (live && isLanguage(stored)) setLanguage(stored);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  const texts = textsFor('errorBoundary', language);
  return (
    <View style={styles.page} testID="app-error">
      <Text style={styles.icon}>⚠️</Text>
      <Text style={styles.title}>{texts.title}</Text>
      <Text style={styles.message}>{texts.message}</Text>
      <Button label={texts.back} onPress={onBack} style={styles.button} testID="app-error-back" />
    </View>
  );
}

/**
 * The root layout's boundary. The layout and its navigators are down while it shows, so the way back
 * draws the layout again and then opens the map once the navigation is up.
 */
export default function AppErrorBoundary({ error, retry }: ErrorBoundaryProps) {
  const backToMap = async () => {
    await retry();
    router.replace('/(tabs)');
  };
  return <ErrorView error={error} onBack={() => void backToMap()} />;
}

/** Inside a screen of the root stack: the way back starts the stack anew from the map. */
function ScreenErrorView({ error, onReset }: { error: unknown; onReset: () => void }) {
  const navigation = useNavigation();
  const backToMap = () => {
    navigation.reset({ index: 0, routes: [{ name: '(tabs)' as never }] });
    onReset();
  };
  return <ErrorView error={error} onBack={backToMap} />;
}

/** Catches what a screen raises while drawing and shows the message in its place. */
export class ScreenErrorBoundary extends Component<{ children: ReactNode }, { error: unknown }> {
  state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown) {
    return { error: error ?? new Error('Unknown error') };
  }

  private reset = () => this.setState({ error: undefined });

  render() {
    if (this.state.error === undefined) return this.props.children;
    return <ScreenErrorView error={this.state.error} onReset={this.reset} />;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxxl, backgroundColor: colors.surface },
  icon: { fontSize: font.size.jumbo, marginBottom: space.lg },
  title: { fontSize: font.size.title, fontWeight: font.weight.bold, color: colors.headerTint, textAlign: 'center', marginBottom: space.sm },
  message: { fontSize: font.size.body, color: colors.muted, textAlign: 'center', lineHeight: 22, marginBottom: space.xxl },
  button: { paddingHorizontal: space.xxl },
});
