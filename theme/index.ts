// The app's one theme: the palette, the colours by role drawn from it, the status colours of the app's
// tables, a space scale, corner radii and type. Every colour of the app is written here and nowhere else
// (lint refuses colour literals outside this folder); screens and parts read the roles, and a one-off look
// builds from these tokens.

/** Every shade the app draws with, by hue and weight. */
export const palette = {
  white: '#ffffff',
  black: '#000000',
  slate50: '#f8fafc',
  slate100: '#f1f5f9',
  slate200: '#e2e8f0',
  slate300: '#cbd5e1',
  slate400: '#94a3b8',
  slate500: '#64748b',
  slate600: '#475569',
  slate700: '#334155',
  slate800: '#1e293b',
  slate900: '#0f172a',
  gray50: '#f9fafb',
  gray100: '#f3f4f6',
  gray200: '#e5e7eb',
  gray300: '#d1d5db',
  gray400: '#9ca3af',
  gray500: '#6b7280',
  gray600: '#4b5563',
  gray700: '#374151',
  gray800: '#1f2937',
  gray900: '#111827',
  stone400: '#a8a29e',
  red50: '#fef2f2',
  red100: '#fee2e2',
  red200: '#fecaca',
  red500: '#ef4444',
  red600: '#dc2626',
  red800: '#991b1b',
  amber50: '#fffbeb',
  amber100: '#fef3c7',
  amber200: '#fde68a',
  amber300: '#fcd34d',
  amber500: '#f59e0b',
  amber600: '#d97706',
  amber700: '#b45309',
  amber800: '#92400e',
  amber900: '#78350f',
  green50: '#f0fdf4',
  green100: '#dcfce7',
  green500: '#22c55e',
  green600: '#16a34a',
  green700: '#15803d',
  green800: '#166534',
  emerald500: '#10b981',
  emerald600: '#059669',
  emerald700: '#047857',
  teal500: '#14b8a6',
  sky50: '#f0f9ff',
  sky500: '#0ea5e9',
  blue50: '#eff6ff',
  blue100: '#dbeafe',
  blue200: '#bfdbfe',
  blue300: '#93c5fd',
  blue500: '#3b82f6',
  blue600: '#2563eb',
  blue700: '#1d4ed8',
  blue800: '#1e40af',
  blue900: '#1e3a8a',
  indigo500: '#6366f1',
  violet500: '#8b5cf6',
  violet600: '#7c3aed',
  purple100: '#f3e8ff',
  purple500: '#a855f7',
  purple800: '#6b21a8',
  pink500: '#ec4899',
} as const;

/** Colours by role. */
export const colors = {
  primary: palette.blue600,
  /** The lighter blue of links, agent pages and the basic plan. */
  accent: palette.blue500,
  primaryStrong: palette.blue700,
  primaryDeep: palette.blue800,
  primaryDarkest: palette.blue900,
  /** A selected chip or card: light blue under a primary label. */
  primarySoft: palette.blue100,
  primaryTint: palette.blue50,
  primaryLine: palette.blue200,
  text: palette.slate900,
  textSecondary: palette.slate700,
  textTertiary: palette.slate600,
  muted: palette.slate500,
  /** Placeholders, chevrons and other faint glyphs. */
  faint: palette.slate400,
  border: palette.slate200,
  borderStrong: palette.slate300,
  surface: palette.white,
  surfaceMuted: palette.slate100,
  page: palette.slate50,
  white: palette.white,
  success: palette.green500,
  successSoft: palette.green100,
  successTint: palette.green50,
  successStrong: palette.green700,
  successDeep: palette.green800,
  /** The green of save and switch-on controls. */
  positive: palette.emerald500,
  warning: palette.amber500,
  warningSoft: palette.amber100,
  warningTint: palette.amber50,
  warningStrong: palette.amber700,
  warningDeep: palette.amber800,
  danger: palette.red500,
  dangerStrong: palette.red600,
  dangerSoft: palette.red100,
  dangerLine: palette.red200,
  dangerDeep: palette.red800,
  /** The stack and tab headers' title and back tint. */
  headerTint: palette.gray800,
  whatsApp: palette.green600,
  finance: palette.emerald600,
  shadow: palette.black,
  transparent: 'transparent',
  /** The dark translucent layer behind a sheet or dialog. */
  backdrop: 'rgba(15, 23, 42, 0.5)',
  /** A dark translucent pill over a photo. */
  scrim: 'rgba(15, 23, 42, 0.7)',
  /** A dark translucent banner over the map. */
  scrimStrong: 'rgba(15, 23, 42, 0.88)',
  /** A dark translucent chip over the map. */
  scrimSlate: 'rgba(51, 65, 85, 0.92)',
  /** A light translucent layer over a busy screen. */
  veil: 'rgba(255, 255, 255, 0.7)',
  veilStrong: 'rgba(255, 255, 255, 0.9)',
  /** The page colour at 60 % opacity, over a screen while an action runs. */
  pageVeil: 'rgba(248, 250, 252, 0.6)',
  /** A light highlight on a primary surface. */
  onPrimaryHighlight: 'rgba(255, 255, 255, 0.2)',
  onPrimaryMuted: 'rgba(255, 255, 255, 0.7)',
} as const;

/** Brand colours of the social networks an agent links to. */
export const brandColors = {
  linkedIn: '#0077b5',
  facebook: '#1877f2',
  instagram: '#e4405f',
} as const;

/** The in-app browser's toolbar and controls, written as the browser is handed them. */
export const browserColors = { toolbar: '#0F172A', controls: '#FFFFFF' } as const;

/** The map's own drawing: the base map's land, water and lines, light and dark, and the plain ground. */
export const mapColors = {
  light: {
    water: '#cfe2f3',
    land: '#f6f4ef',
    coast: '#a7c4df',
    border: palette.stone400,
    city: colors.textSecondary,
    neighbourhood: colors.muted,
    halo: 'rgba(255, 255, 255, 0.92)',
  },
  dark: {
    water: '#1e3a4a',
    land: '#33443a',
    coast: '#2b5164',
    border: '#8b9b8d',
    city: colors.surfaceMuted,
    neighbourhood: colors.borderStrong,
    halo: 'rgba(15, 23, 42, 0.75)',
  },
  ground: {
    standard: { ground: '#eef2f6', line: '#d7dee8' },
    satellite: { ground: '#2f3b33', line: '#46554a' },
    hybrid: { ground: '#34423a', line: '#5b6d60' },
  },
  /** Listing markers by kind. */
  marker: { sale: palette.slate900, rent: palette.emerald700, selected: palette.blue600, viewed: palette.slate500 },
} as const;

/** The colours of the app's status, plan, role and type tables; a value no table names takes `colors.muted`. */
export const statusColors = {
  /** A listing's status badge. */
  listing: { active: colors.success, sold: colors.warning, rented: colors.warning },
  /** An agent application's state. */
  application: { pending: colors.warning, approved: colors.success, rejected: colors.danger },
  /** A lead's quality. */
  lead: { cold: colors.muted, warm: colors.warning, hot: colors.danger, exclusive: palette.violet500 },
  /** A plan on the agent's dashboard. */
  dashboardPlan: { free: colors.muted, basic: palette.blue500, pro: palette.violet500, enterprise: palette.amber500 },
  /** A plan on the agent's own profile. */
  profilePlan: { basic: palette.blue500, pro: palette.violet500, enterprise: palette.amber500, orvessa: palette.green500 },
  /** A plan in the plan catalogue (the subscription page). */
  catalogPlan: { basic: colors.muted, pro: palette.blue600, enterprise: palette.violet600, orvessa: palette.amber500 },
  /** A user's role badge in the administration: background and text. */
  role: {
    admin: { background: palette.amber100, color: palette.amber800 },
    agent: { background: palette.blue100, color: palette.blue800 },
    editor: { background: palette.purple100, color: palette.purple800 },
    other: { background: palette.slate100, color: palette.slate600 },
  },
  /** A notification's type. */
  notification: {
    property_match: palette.blue600,
    price_drop: palette.green500,
    new_message: palette.violet500,
    listing_view: palette.amber500,
    application_status: palette.emerald500,
    favorite_update: palette.red500,
    system: palette.slate500,
  },
} as const;

/** Spacing, in points. */
export const space = { none: 0, xxs: 2, xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 24, xxxl: 32, huge: 48 } as const;

/** Corner radii; `full` rounds a box into a circle or a pill. */
export const radii = { none: 0, xs: 4, sm: 8, md: 10, lg: 12, xl: 16, xxl: 20, xxxl: 24, full: 999 } as const;

/** Type: sizes, smallest to largest, and weights. */
const fontSize = {
  xxs: 11,
  xs: 12,
  sm: 13,
  md: 14,
  body: 15,
  lg: 16,
  xl: 17,
  xxl: 18,
  title: 20,
  heading: 22,
  large: 24,
  huge: 28,
  display: 32,
  hero: 40,
  jumbo: 48,
  giant: 64,
} as const;

const fontWeight = { regular: '400', medium: '500', semibold: '600', bold: '700', heavy: '800' } as const;

export const font = { size: fontSize, weight: fontWeight } as const;
