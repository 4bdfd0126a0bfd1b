import { StatusBar } from 'expo-status-bar';

import UpdatePrompt from '@/components/UpdatePrompt';
import { AuthProvider } from '@/context/AuthContext';
import { LanguageProvider } from '@/context/LanguageContext';
import StackNavigator from '@/navigation/StackNavigator';
import { AlertHost } from '@/platform/alert';

export default function RootLayout() {
  return (
    <LanguageProvider>
      <AuthProvider>
        <StatusBar style="dark" />
        <StackNavigator />
        <UpdatePrompt />
        <AlertHost />
      </AuthProvider>
    </LanguageProvider>
  );
}
