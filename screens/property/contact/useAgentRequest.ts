// The agent card's message and visit requests: which sheet is open, what it holds (the signed-in user's
// name and phone filled in), and the one sending of it as a new conversation with the listing's agent.
import { useRouter } from 'expo-router';
import { useState } from 'react';

import { useAuth } from '@/context/AuthContext';
import type { Language } from '@/context/LanguageContext';
import { useProfilePrefill, useUserPrefill } from '@/context/perUser';
import { useBusyFlag } from '@/context/useBusyFlag';
import { routeHref } from '@/navigation/routeParams';
import { showAlert } from '@/platform/alert';
import { requireSignIn } from '@/screens/property/signInPrompt';
import { useStartConversation } from '@/services/contactService';
import type { AgentSummary, Property } from '@/services/listing';
import type { Profile } from '@/services/profile';

import { visitTemplate, type VisitFields } from './contactLinks';
import type { RequestKind } from './RequestSheet';
import type { ContactTexts } from './texts';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

const EMPTY_FIELDS: VisitFields = { name: '', phone: '', day: '', time: '', message: '' };

/** The request sheet's name and phone as the signed-in user's profile fills them. */
const requestContact = (profile: Profile | null) => ({ name: text(profile?.full_name), phone: text(profile?.phone) });

export function useAgentRequest(property: Property, agent: AgentSummary, language: Language, texts: ContactTexts) {
  const router = useRouter();
  const { user, profile } = useAuth();
  const [kind, setKind] = useState<RequestKind | null>(null);
  const [fields, setFields] = useState<VisitFields>(EMPTY_FIELDS);
  const { busy: sending, setBusy: setSending, isBusy: isSending } = useBusyFlag();
  // The name and phone a sheet took from one user go when another user (or nobody) takes over; what was
  // typed stays.
  useUserPrefill(useProfilePrefill(requestContact), setFields);

  const start = useStartConversation(user?.id ?? null);

  const openRequest = (next: RequestKind) => {
    if (!user) {
      requireSignIn(router, language, next === 'visit' ? texts.signInVisit : texts.signInMessage);
      return;
    }
    setFields((prev) => ({
      ...prev,
      name: prev.name !== '' ? prev.name : text(profile?.full_name),
      phone: prev.phone !== '' ? prev.phone : text(profile?.phone),
      message: '',
    }));
    setKind(next);
  };

  const closeRequest = () => setKind(null);

  const changeField = (key: keyof VisitFields, value: string) => setFields((prev) => ({ ...prev, [key]: value }));

  const sendRequest = () => {
    if (isSending() || kind === null) return;
    if (kind === 'visit' && (!fields.name.trim() || !fields.phone.trim() || !fields.day.trim())) {
      showAlert('Error', texts.visitMissing);
      return;
    }
    if (kind === 'message' && !fields.message.trim()) {
      showAlert('Error', texts.messageMissing);
      return;
    }
    const content = kind === 'visit' ? visitTemplate(fields, user?.email, language) : fields.message.trim();
    const sentKind = kind;
    setSending(true);
    // The outcome is heard only while the listing is still shown; once it was left there is nothing to show.
    start.mutate(
      { recipientId: text(property.agent_id) || agent.id, propertyId: property.id, content },
      {
        onSuccess: (outcome) => {
          if (!outcome.ok) {
            showAlert('Error', outcome.message ?? texts.couldNotSend);
            return;
          }
          setKind(null);
          const message = sentKind === 'visit' ? texts.sentVisit : texts.sentMessage;
          const conversationId = outcome.conversationId;
          showAlert(
            texts.sentTitle,
            message,
            conversationId
              ? [
                  { text: 'OK', style: 'cancel' },
                  {
                    text: texts.openConversation,
                    onPress: () => router.push(routeHref('/messages/[id]', { id: conversationId })),
                  },
                ]
              : [{ text: 'OK' }],
          );
        },
        onSettled: () => setSending(false),
      },
    );
  };

  return { kind, fields, sending, openRequest, closeRequest, changeField, sendRequest };
}
