import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';

import { ScreenErrorBoundary } from '@/components/AppErrorBoundary';
import UpdatePrompt from '@/components/UpdatePrompt';
import { AuthProvider } from '@/context/AuthContext';
import { LanguageProvider } from '@/context/LanguageContext';
import { ServerStateProvider } from '@/context/ServerState';
import StackNavigator from '@/navigation/StackNavigator';
import { AlertHost } from '@/platform/alert';
import '@/platform/emojiFont';

// A layout or screen that fails to draw shows a message with a way back to the map, not a blank app.
export { default as ErrorBoundary } from '@/components/AppErrorBoundary';

function screenLayout({ children }: { children: ReactNode }) {
  return <ScreenErrorBoundary>{children}</ScreenErrorBoundary>;
}

export default function RootLayout() {
  return (
    <LanguageProvider>
      <AuthProvider>
        <ServerStateProvider>
          <StatusBar style="dark" />
          <StackNavigator screenLayout={screenLayout} />
          <UpdatePrompt />
          <AlertHost />
        </ServerStateProvider>
      </AuthProvider>
    </LanguageProvider>
  );
}
