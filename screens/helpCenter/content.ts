// The help center's fixed content: its texts come from the catalogue, the links' targets are kept here.
import { textsFor } from '@/context/texts';

export type QuickLinkAction = { kind: 'route'; href: '/(tabs)' | '/create-listing' | '/(tabs)/profile' } | { kind: 'mail' };

export type QuickLink = { id: string; icon: string; title: string; action: QuickLinkAction };
export type Faq = { id: string; question: string; answer: string };
export type VideoTutorial = { title: string; duration: string };

type Content = {
  title: string;
  welcomeTitle: string;
  welcomeText: string;
  quickLinks: string;
  links: QuickLink[];
  faqTitle: string;
  faqs: Faq[];
  videosTitle: string;
  videos: VideoTutorial[];
  stillNeedHelp: string;
  supportText: string;
  contactSupport: string;
  callNow: string;
};

const LINKS: readonly Omit<QuickLink, 'title'>[] = [
  { id: '1', icon: '🚀', action: { kind: 'route', href: '/(tabs)' } },
  { id: '2', icon: '🏠', action: { kind: 'route', href: '/create-listing' } },
  { id: '3', icon: '👤', action: { kind: 'route', href: '/(tabs)/profile' } },
  { id: '4', icon: '📧', action: { kind: 'mail' } },
];

const VIDEO_DURATIONS = ['5:30', '3:15', '4:45'] as const;

/** The help page's content in `language`: the texts of the `helpCenter` namespace with the links' targets. */
export function helpContent(language: string): Content {
  const texts = textsFor('helpCenter', language);
  return {
    ...texts,
    links: LINKS.map((link, index) => ({ ...link, title: texts.links[index] })),
    faqs: texts.faqs.map((faq, index) => ({ id: String(index + 1), ...faq })),
    videos: texts.videos.map((title, index) => ({ title, duration: VIDEO_DURATIONS[index] })),
  };
}

/** The open question after a tap on `id`: that question, or none when it was the one open. */
export function toggledFaq(open: string | null, id: string): string | null {
  return open === id ? null : id;
}
