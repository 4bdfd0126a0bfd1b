// What the application status screen shows for a held status: the status card, and whether the invitation
// to apply stands under it.
import type { TranslationKey } from '@/context/translations';
import { colors, statusColors } from '@/theme';

export type StatusCard = {
  color: string;
  icon: string;
  title: TranslationKey | null;
  text: TranslationKey | null;
  button: { label: TranslationKey; color: string } | null;
};

export const AGENT_GREEN = colors.success;
export const APPLY_BLUE = colors.primary;

const CARDS: Record<'pending' | 'approved' | 'rejected', StatusCard> = {
  pending: {
    color: statusColors.application.pending,
    icon: '⏳',
    title: 'agent.underReview',
    text: 'agent.reviewMessage',
    button: { label: 'agent.updateButton', color: colors.warning },
  },
  approved: { color: statusColors.application.approved, icon: '✅', title: 'agent.approved', text: 'agent.approvedMessage', button: null },
  rejected: {
    color: statusColors.application.rejected,
    icon: '❌',
    title: 'agent.notApproved',
    text: 'agent.rejectedMessage',
    button: { label: 'agent.reapply', color: APPLY_BLUE },
  },
};

const UNKNOWN: StatusCard = { color: colors.muted, icon: '📝', title: null, text: null, button: null };

/** The status card for a held status; none for "none" (no application). */
export function statusCardOf(status: string): StatusCard | null {
  if (status === 'none') return null;
  return Object.prototype.hasOwnProperty.call(CARDS, status) ? CARDS[status as keyof typeof CARDS] : UNKNOWN;
}

/** The invitation shows for a user without an application and after a rejection. */
export function showsInvitation(status: string): boolean {
  return status === 'none' || status === 'rejected';
}

export const APPLY_PATH = '/dashboard/apply-agent';
