import { Platform } from 'react-native';
import { colors, font, space } from '@/theme';

/**
 * The web header lays its right-hand items flush against the window's edge, where Android's toolbar insets
 * them itself: on the web they keep from the right edge the 16 px the title keeps from the left one.
 */
export const HEADER_EDGE: { headerRightContainerStyle?: { paddingEnd: number } } =
  Platform.OS === 'web' ? { headerRightContainerStyle: { paddingEnd: space.lg } } : {};

/** Header options of the root stack, kept as data so that they can be read and checked on their own. */
export type StackHeaderOptions = {
  headerShown?: boolean;
  title?: string;
  presentation?: 'card' | 'modal';
  headerStyle?: { backgroundColor: string };
  headerTintColor?: string;
  headerTitleStyle?: { fontWeight: 'bold' | '700' | '600' };
  headerRightContainerStyle?: { paddingEnd: number };
};

/**
 * One way to set a header per kind of screen: a tab's header is the tab navigator's, titled from
 * `TAB_ENTRIES`; a screen whose entry below hides the stack's header draws the kit's `Header` inside
 * `Screen`; a screen under the stack's header (declared below, or this default for the routes the stack
 * does not declare) sets its own title and buttons there through `useStackHeader`.
 */
export const STACK_DEFAULT_OPTIONS: StackHeaderOptions = {
  headerShown: true,
  headerStyle: { backgroundColor: colors.surface },
  headerTintColor: colors.headerTint,
  headerTitleStyle: { fontWeight: font.weight.bold },
  ...HEADER_EDGE,
};

const hidden: StackHeaderOptions = { headerShown: false };

/**
 * The declared entries, in order, by route name (the file path without its leading slash). The routes left out
 * (the administration, the agent dashboard, the listing editor, the editors' articles, the two empty routes,
 * the keyword search and the component files) take the default header in full.
 */
export const STACK_ENTRIES: readonly { name: string; options?: StackHeaderOptions }[] = [
  { name: 'index', options: hidden },
  { name: '(tabs)', options: hidden },
  { name: 'search/index', options: hidden },
  {
    name: 'search/filters',
    options: {
      headerShown: true,
      title: 'Refine Search',
      presentation: 'modal',
      headerStyle: { backgroundColor: colors.surface },
      headerTintColor: colors.headerTint,
      headerTitleStyle: { fontWeight: font.weight.semibold },
    },
  },
  { name: 'auth/login', options: { headerShown: true, title: 'Iniciar Sesión', presentation: 'modal' } },
  { name: 'auth/signup', options: { headerShown: true, title: 'Registrarse', presentation: 'modal' } },
  { name: 'property/[id]', options: hidden },
  { name: 'messages/[id]', options: { headerShown: true, title: 'Chat' } },
  { name: 'my-properties', options: hidden },
  { name: 'saved-searches', options: hidden },
  { name: 'help-center', options: hidden },
  { name: 'privacy-security', options: hidden },
  { name: 'subscription', options: hidden },
  { name: 'agent-application', options: hidden },
  { name: 'agent-profile' },
  { name: 'agent-profile-edit' },
  { name: 'notifications', options: hidden },
  { name: 'notifications-settings', options: hidden },
  { name: 'profile/edit', options: hidden },
  { name: 'agents', options: hidden },
  { name: 'agent/[id]', options: hidden },
  { name: 'articles', options: hidden },
  { name: 'article/[slug]', options: hidden },
  { name: 'valuation', options: hidden },
  { name: 'mortgage-lead', options: hidden },
];

export type TabIcon = 'search-outline' | 'heart-outline' | 'calculator-outline' | 'mail-outline' | 'person-circle-outline';

/** The five tabs in order; `title` is a translation key, and the profile tab's depends on sign-in. */
export const TAB_ENTRIES: readonly { name: string; title: string; signedOutTitle?: string; icon: TabIcon; headerShown: boolean }[] = [
  { name: 'index', title: 'nav.home', icon: 'search-outline', headerShown: false },
  { name: 'favorites', title: 'nav.favorites', icon: 'heart-outline', headerShown: true },
  { name: 'loans', title: 'nav.loans', icon: 'calculator-outline', headerShown: true },
  { name: 'messages', title: 'nav.messages', icon: 'mail-outline', headerShown: true },
  { name: 'profile', title: 'profile.title', signedOutTitle: 'auth.signIn', icon: 'person-circle-outline', headerShown: true },
];

export const TAB_COLORS = { active: colors.primary, inactive: colors.muted, bar: colors.white } as const;
