import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';

import UpdatePrompt from '@/components/UpdatePrompt';
import { AuthProvider } from '@/context/AuthContext';
import { LanguageProvider } from '@/context/LanguageContext';
import { STACK_DEFAULT_OPTIONS, STACK_ENTRIES } from '@/navigation/stack';
import { AlertHost } from '@/platform/alert';
import '@/platform/emojiFont';

export default function RootLayout() {
  return (
    <LanguageProvider>
      <AuthProvider>
        <StatusBar style="dark" />
        <Stack screenOptions={STACK_DEFAULT_OPTIONS}>
          {STACK_ENTRIES.map((entry) => (
            <Stack.Screen key={entry.name} name={entry.name} options={entry.options} />
          ))}
        </Stack>
        <UpdatePrompt />
        <AlertHost />
      </AuthProvider>
    </LanguageProvider>
  );
}
