// The catalogue of the app's texts beside the translation table: one namespace per screen or part,
// each in Spanish and English with the same keys. Screens and components read their namespace's
// record for the current language with `useTexts`; plain modules that are handed a language use
// `textsFor`. Counts and names go into the texts through `fill` and `plural` (format/texts.ts).

import { useLanguage } from '../LanguageContext';
import { updatePrompt } from './updatePrompt';
import { adminDashboard } from './adminDashboard';
import { profileTab } from './profileTab';
import { myAgentProfile } from './myAgentProfile';
import { agentProfile } from './agentProfile';
import { agents } from './agents';
import { profileEdit } from './profileEdit';
import { authScreens } from './authScreens';
import { map } from './map';
import { lists } from './lists';
import { listingDetail } from './listingDetail';
import { inquiry } from './inquiry';
import { contact } from './contact';
import { agentProfileForm } from './agentProfileForm';
import { privacySecurity } from './privacySecurity';
import { helpCenter } from './helpCenter';
import { notifications } from './notifications';
import { savedSearches } from './savedSearches';
import { agentDashboard } from './agentDashboard';
import { myListings } from './myListings';
import { notificationSettings } from './notificationSettings';
import { article } from './article';
import { errorBoundary } from './errorBoundary';
import { saveSearch } from './saveSearch';
import { subscription } from './subscription';
import { mortgageLead } from './mortgageLead';
import { articles } from './articles';
import { mortgageCalculator } from './mortgageCalculator';
import { loans } from './loans';
import { valuation } from './valuation';
import { listingEditor } from './listingEditor';

export { defineTexts, type TextTree } from './define';
export { fill, plural, type PluralForms } from '@/format/texts';

export const catalogue = {
  updatePrompt,
  adminDashboard,
  profileTab,
  myAgentProfile,
  agentProfile,
  agents,
  profileEdit,
  authScreens,
  map,
  lists,
  listingDetail,
  inquiry,
  contact,
  agentProfileForm,
  privacySecurity,
  helpCenter,
  notifications,
  savedSearches,
  agentDashboard,
  myListings,
  notificationSettings,
  article,
  errorBoundary,
  saveSearch,
  subscription,
  mortgageLead,
  articles,
  mortgageCalculator,
  loans,
  valuation,
  listingEditor,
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
