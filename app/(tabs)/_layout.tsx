/*
 * Draws the bottom tab bar from TAB_ENTRIES, one screen per entry, once the sign-in state has
 * loaded. The signed-in user and the current language together decide each tab's title.
 */
import { Tabs } from 'expo-router';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAuth } from '@/context/AuthContext';
import { useLanguage } from '@/context/LanguageContext';
import { HEADER_EDGE, TAB_COLORS, TAB_ENTRIES } from '@/navigation/stack';
import { Ionicons } from '@/components/icons';

export default function TabsLayout() {
  const { user, loading } = useAuth();
  const { t } = useLanguage();

  // Returning before Tabs keeps titles from being chosen while user is still unsettled, which
  // would briefly show signed-out wording.
  if (loading) {
    return (
      <View style={styles.loading} testID="tabs-loading">
        <ActivityIndicator size="large" color="#2563eb" />
      </View>
    );
  }

  return (
    <Tabs
      screenOptions={{
        tabBarActiveTintColor: TAB_COLORS.active,
        tabBarInactiveTintColor: TAB_COLORS.inactive,
        tabBarStyle: styles.bar,
        tabBarItemStyle: styles.item,
        // Nothing is drawn behind the bar, so its colour comes from the bar and item styles.
        tabBarBackground: () => null,
        headerStyle: { backgroundColor: '#ffffff' },
        headerTintColor: '#1f2937',
        headerTitleStyle: { fontWeight: 'bold' },
        ...HEADER_EDGE,
      }}
    >
      {TAB_ENTRIES.map((tab) => {
        // An entry without signedOutTitle keeps its plain title even when nobody is signed in.
        const title = t(tab.signedOutTitle && !user ? tab.signedOutTitle : tab.title);
        return (
          <Tabs.Screen
            key={tab.name}
            name={tab.name}
            options={{
              title,
              headerShown: tab.headerShown,
              tabBarIcon: ({ color, size }) => <Ionicons name={tab.icon} size={size} color={color} />,
              tabBarButtonTestID: `tab-${tab.name}`,
            }}
          />
        );
      })}
    </Tabs>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bar: { backgroundColor: TAB_COLORS.bar, borderTopWidth: 0, elevation: 0, shadowOpacity: 0 },
  item: { backgroundColor: TAB_COLORS.bar },
});
