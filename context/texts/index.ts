// The catalogue of the app's texts beside the translation table: one namespace per screen or part,
// each in Spanish and English with the same keys. Screens and components read their namespace's
// record for the current language with `useTexts`; plain modules that are handed a language use
// `textsFor`. Counts and names go into the texts through `fill` and `plural` (format/texts.ts).

import { useLanguage } from '../LanguageContext';

import { adminDashboard } from './adminDashboard';
import { agentDashboard } from './agentDashboard';
import { agentProfile } from './agentProfile';
import { agentProfileForm } from './agentProfileForm';
import { agents } from './agents';
import { article } from './article';
import { articles } from './articles';
import { authScreens } from './authScreens';
import { contact } from './contact';
import { errorBoundary } from './errorBoundary';
import { helpCenter } from './helpCenter';
import { inquiry } from './inquiry';
import { listingDetail } from './listingDetail';
import { listingEditor } from './listingEditor';
import { lists } from './lists';
import { loans } from './loans';
import { map } from './map';
import { mortgageCalculator } from './mortgageCalculator';
import { mortgageLead } from './mortgageLead';
import { myAgentProfile } from './myAgentProfile';
import { myListings } from './myListings';
import { notificationSettings } from './notificationSettings';
import { notifications } from './notifications';
import { privacySecurity } from './privacySecurity';
import { profileEdit } from './profileEdit';
import { profileTab } from './profileTab';
import { saveSearch } from './saveSearch';
import { savedSearches } from './savedSearches';
import { subscription } from './subscription';
import { updatePrompt } from './updatePrompt';
import { valuation } from './valuation';

export { defineTexts, type TextTree } from './define';
export { fill, plural, type PluralForms } from '@/format/texts';

export const catalogue = {
  adminDashboard,
  agentDashboard,
  agentProfile,
  agentProfileForm,
  agents,
  article,
  articles,
  authScreens,
  contact,
  errorBoundary,
  helpCenter,
  inquiry,
  listingDetail,
  listingEditor,
  lists,
  loans,
  map,
  mortgageCalculator,
  mortgageLead,
  myAgentProfile,
  myListings,
  notificationSettings,
  notifications,
  privacySecurity,
  profileEdit,
  profileTab,
  saveSearch,
  savedSearches,
  subscription,
  updatePrompt,
  valuation,
} as const;

export type Namespace = keyof typeof catalogue;
export type Texts<N extends Namespace> = (typeof catalogue)[N]['es'];

/** The namespace's texts in `language`: English for exactly "en", Spanish (the default) for anything else. */
export function textsFor<N extends Namespace>(namespace: N, language: string): Texts<N> {
  const texts = catalogue[namespace];
  return (language === 'en' ? texts.en : texts.es) as Texts<N>;
}

/** The namespace's texts in the current language; the screen redraws in the new one when it changes. */
export function useTexts<N extends Namespace>(namespace: N): Texts<N> {
  const { language } = useLanguage();
  return textsFor(namespace, language);
}
