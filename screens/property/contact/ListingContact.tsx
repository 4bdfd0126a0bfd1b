// The listing detail's ways to reach whoever offers the listing. An unclaimed import gets the inquiry form,
// then the advertiser's direct contact and the portal page, and a card inviting the owner to claim it;
// any other listing gets the agent card with call, WhatsApp, e-mail and the message and visit requests.

import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import AgentPicture from '@/components/AgentPicture';
import { Button, Card, SectionTitle } from '@/components/ui';
import { useAuth } from '@/context/AuthContext';
import { useLanguage, type Language } from '@/context/LanguageContext';
import type { Profile } from '@/services/profile';
import { useProfilePrefill } from '@/context/perUser';
import { fill, useTexts } from '@/context/texts';
import { formatPhoneNumber } from '@/format';
import { telLink, whatsAppLink } from '@/platform/contactLinks';
import { isWebLink, openUrl } from '@/platform/linking';
import { trackExternalClick } from '@/services/contactService';
import { agentPhotoUrl, isUnclaimedImport, type AgentSummary, type Property } from '@/services/listing';
import { openWeb } from '@/web';
import { routeHref } from '@/navigation/routeParams';

import {
  advertiserWhatsAppText,
  agentEmailLink,
  agentWhatsAppText,
  claimPath,
  requestPlaceholder,
  sourceDisplayName,
} from './contactLinks';
import InquiryForm from './InquiryForm';
import RequestSheet from './RequestSheet';
import type { ContactTexts } from './texts';
import { useAgentRequest } from './useAgentRequest';
import { colors, font, palette, radii, space } from '@/theme';

/**
 * Taken by both the exported component and the one it wraps.
 */
type Props = { property: Property };

/**
 * Brings loosely typed data down to a string, so callers can test for absence with a plain
 * comparison to ''. A null, a number or an object all give ''. Nothing is trimmed here.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * Stricter than text: a string of spaces counts as missing. As a type guard it also lets the
 * caller use the value as a string afterwards.
 */
const filled = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/** Opens an outgoing link; a failure of the system opener is not reported. */
function open(url: string | null): void {
  // Null and '' both end here quietly, so the handlers can pass on a link builder's result without
  // checking it first.
  if (url) void openUrl(url);
}

/**
 * The wrapper exists because a key works only from the parent. When property.id changes, React
 * discards the whole subtree, including the sent flag and the text typed into the inquiry form, so
 * an inquiry sent for one listing cannot reveal the advertiser's details on the next.
 */
export default function ListingContact({ property }: Props) {
  // A different listing on the same screen starts with fresh contact state.
  return <ContactSections key={property.id} property={property} />;
}

/**
 * Picks one of three results: the import block, the agent block or nothing. The texts and the
 * language are read once here and handed down as props.
 */
function ContactSections({ property }: Props) {
  const { user } = useAuth();
  const { language } = useLanguage();
  const texts = useTexts('contact');

  // Asked first, so an unclaimed import gets the inquiry form even if it carries an agent or the
  // viewer's own id. The hooks above must stay ahead of this return.
  if (isUnclaimedImport(property)) return <ImportedContact property={property} language={language} texts={texts} />;
  const agent = property.agent ?? null;
  // The loose comparisons cover both null and undefined, so a guest, or a listing without an
  // agent_id, never counts as the owner.
  const owner = user != null && property.agent_id != null && property.agent_id === user.id;
  // Owners see no contact block on their own listing, and without an agent record there is nobody
  // to show.
  if (!agent || owner) return null;
  return <AgentContact property={property} agent={agent} language={language} texts={texts} />;
}

/**
 * What the blocks below have in common; those that need more add it with an intersection type.
 */
type BlockProps = { property: Property; language: Language; texts: ContactTexts };

/**
 * Combines the agent's row, the direct links and the two request buttons. One sheet serves both
 * requests: the buttons differ only in the kind they pass to openRequest, and the hook holds the
 * kind, the fields and the sending state that the sheet displays.
 */
function AgentContact({ property, agent, language, texts }: BlockProps & { agent: AgentSummary }) {
  const request = useAgentRequest(property, agent, language, texts);
  // Reduced to strings once, so the links block gets plain text and uses '' to mean that the agent
  // has none.
  const phone = text(agent.phone);
  const email = text(agent.email);

  // The links row is skipped when phone and e-mail are both empty, which avoids a blank row with
  // its margin. The sheet stays mounted even while no request kind is set; the placeholder then
  // falls back to the message wording, because it needs a kind.
  return (
    <View style={styles.section} testID="agent-card">
      <SectionTitle style={styles.heading}>{texts.contactAgent}</SectionTitle>
      <AgentRow agent={agent} texts={texts} />
      {(phone !== '' || email !== '') && (
        <AgentDirectLinks property={property} phone={phone} email={email} language={language} texts={texts} />
      )}

      <View style={styles.buttonRow}>
        <Button label={texts.sendMessage} onPress={() => request.openRequest('message')} variant="outline" style={styles.outlined} testID="agent-send-message" />
        <Button label={texts.scheduleVisit} onPress={() => request.openRequest('visit')} variant="outline" style={styles.outlined} testID="agent-schedule-visit" />
      </View>

      <RequestSheet
        kind={request.kind}
        fields={request.fields}
        onChange={request.changeField}
        messagePlaceholder={requestPlaceholder(request.kind ?? 'message', property.title, language)}
        sending={request.sending}
        onSend={request.sendRequest}
        onClose={request.closeRequest}
        texts={texts}
      />
    </View>
  );
}

/** The agent's picture (or initial), name, company and phone, opening the agent's public page. */
function AgentRow({ agent, texts }: { agent: AgentSummary; texts: ContactTexts }) {
  const router = useRouter();
  const phone = text(agent.phone);
  const name = text(agent.full_name);
  const company = text(agent.company_name);
  // Trimmed first, so a leading space does not become the letter: ' bea' gives 'B'. An empty name
  // yields no character and falls back to 'A'.
  const initial = (name.trim().charAt(0) || 'A').toUpperCase();
  // The phone number is only text inside the row; pressing anywhere on it opens the agent's page
  // and does not start a call.
  return (
    <Pressable
      style={styles.agentRow}
      onPress={() => router.push(routeHref('/agent/[id]', { id: agent.id }))}
      accessibilityRole="button"
      testID="agent-row"
    >
      <AgentPicture
        uri={agentPhotoUrl(agent)}
        initial={initial}
        style={styles.avatar}
        emptyStyle={styles.avatarEmpty}
        letterStyle={styles.avatarLetter}
        testID="agent-photo"
        initialTestID="agent-initial"
      />
      <View style={styles.agentText}>
        <Text style={styles.agentName}>{name || texts.agent}</Text>
        {company !== '' && <Text style={styles.agentLine}>{company}</Text>}
        {phone !== '' && <Text style={styles.agentLine}>📞 {formatPhoneNumber(phone)}</Text>}
        <Text style={styles.profileLink}>{texts.viewProfile}</Text>
      </View>
    </Pressable>
  );
}

/** Call, WhatsApp and e-mail, each where the agent has the number or the address. */
function AgentDirectLinks({
  property,
  phone,
  email,
  language,
  texts,
}: BlockProps & { phone: string; email: string }) {
  // No check for an empty number is needed here, because the call button is drawn only when there
  // is one.
  const handleCall = () => open(telLink(phone));

  // The prepared message is built from the listing at the moment of the press, in the language
  // currently shown.
  const handleWhatsApp = () => {
    if (phone === '') return;
    open(whatsAppLink(phone, agentWhatsAppText(property, language)));
  };

  const handleEmail = () => open(agentEmailLink(email, property, language));

  // Call and WhatsApp hang on the same number, so they appear or vanish together, while e-mail
  // depends on its own address. An agent with only an e-mail gets a single button, which grows to
  // fill the row.
  return (
    <View style={styles.buttonRow}>
      {phone !== '' && (
        <>
          <Button label={`📞 ${texts.call}`} onPress={handleCall} variant="soft" color="neutral" tint={colors.text} style={styles.button} testID="agent-call" />
          <Button label="💬 WhatsApp" onPress={handleWhatsApp} color="whatsApp" style={styles.button} testID="agent-whatsapp" />
        </>
      )}
      {email !== '' && (
        <Button label="✉️ Email" onPress={handleEmail} variant="soft" color="neutral" tint={colors.text} style={styles.button} testID="agent-email" />
      )}
    </View>
  );
}

/** The inquiry form's name, phone and e-mail as the signed-in user fills them. */
const inquiryContact = (profile: Profile | null, user: { email?: string | null } | null) => ({
  name: text(profile?.full_name),
  phone: text(profile?.phone),
  email: filled(profile?.email) ? profile.email : text(user?.email),
});

/**
 * Works in two stages. The inquiry form comes first, and once the server has accepted it the
 * advertiser's direct contact and the source page take its place. The claim card below is there in
 * both stages.
 */
function ImportedContact({ property, language, texts }: BlockProps) {
  // Goes from false to true and never back while this block is mounted; only a remount for another
  // listing brings the form back.
  const [sent, setSent] = useState(false);
  // Handed to the form twice: its values fill the fields at first, and the object as a whole tells
  // the form whose values they are and whether they are final, so that a change of user can
  // replace them without touching typed text.
  const defaults = useProfilePrefill(inquiryContact);

  // The imported data is checked at each level instead of being trusted to have a shape. The truth
  // test is needed beside typeof, since typeof null is also 'object'.
  const data = property.external_data && typeof property.external_data === 'object' ? property.external_data : null;
  // Whether this is null also steers the second stage: it selects the note and decides how the
  // button to the source page looks.
  const contact = data?.contact && typeof data.contact === 'object' ? data.contact : null;
  const agency = text(data?.agency);
  const whatsapp = text(contact?.whatsapp);
  const phone = text(contact?.phone);
  const externalUrl = text(property.external_url);
  // A readable name for the source, used in the note and in the button's label.
  const site = sourceDisplayName(property.external_source, language);

  // The click is recorded before the link is opened, and nothing waits for the recording, so it
  // does not delay leaving the app. The call and source-page handlers below keep the same order.
  const whatsAppAdvertiser = () => {
    if (whatsapp === '') return;
    trackExternalClick(property.id);
    // The same number rule as the agent card: a Mexican ten-digit number gets "52" in front.
    open(whatsAppLink(whatsapp, advertiserWhatsAppText(property)));
  };

  // Uses the contact's phone, which is separate from its WhatsApp number: an advertiser may have
  // either one, both or none.
  const callAdvertiser = () => {
    if (phone === '') return;
    trackExternalClick(property.id);
    open(telLink(phone));
  };

  // Only web addresses leave the app from here; anything else in the data is not opened.
  const canOpenOriginal = isWebLink(externalUrl);
  // The same flag controls whether the button is drawn, so the early return merely repeats that
  // condition. Surrounding spaces are cut off just before opening.
  const openOriginal = () => {
    if (!canOpenOriginal) return;
    trackExternalClick(property.id);
    open(externalUrl.trim());
  };

  // With a contact that has only a phone, plus a web address, the second stage shows the direct
  // note, a call button and an outlined button naming the site. With no contact at all, the note
  // names the site instead and the link becomes a filled button, being then the only way to reach
  // the advertiser. Without a web address that button is missing too, and the note stands alone.
  return (
    <View style={styles.section} testID="imported-contact">
      <SectionTitle style={styles.heading}>{texts.askInfo}</SectionTitle>
      <Card style={styles.card}>
        {agency !== '' && <Text style={styles.agency}>{agency}</Text>}
        {!sent ? (
          <InquiryForm propertyId={property.id} language={language} defaults={defaults.values} defaultsOf={defaults} onSent={() => setSent(true)} />
        ) : (
          <View testID="advertiser-contact">
            <Text style={styles.done}>{texts.inquiryDone}</Text>
            <Text style={styles.note}>{contact ? texts.directNote : fill(texts.sourceNote, { site })}</Text>
            {contact && (whatsapp !== '' || phone !== '') && (
              <View style={styles.buttonRow}>
                {whatsapp !== '' && (
                  <Button label="💬 WhatsApp" onPress={whatsAppAdvertiser} color="whatsApp" style={styles.button} testID="advertiser-whatsapp" />
                )}
                {phone !== '' && (
                  <Button
                    label={`📞 ${texts.call}`}
                    onPress={callAdvertiser}
                    variant="soft"
                    color="neutral"
                    tint={colors.text}
                    style={styles.button}
                    testID="advertiser-call"
                  />
                )}
              </View>
            )}
            {canOpenOriginal &&
              (contact ? (
                <Button label={`${texts.viewOn} ${site} ↗`} onPress={openOriginal} variant="outline" style={styles.sourceOutlined} testID="advertiser-original" />
              ) : (
                <Button label={`${texts.contactAdvertiser} ↗`} onPress={openOriginal} testID="advertiser-original" />
              ))}
          </View>
        )}
      </Card>

      <Pressable
        style={styles.claim}
        onPress={() => void openWeb(claimPath(property.id))}
        accessibilityRole="link"
        testID="claim-card"
      >
        <Text style={styles.claimTitle}>{texts.claimTitle}</Text>
        <Text style={styles.claimText}>{texts.claimText}</Text>
        <Text style={styles.claimLink}>{texts.claimLink}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The agent's links, the request buttons and the advertiser's buttons all use buttonRow, so a
 * change to its gap or wrapping shows in both kinds of contact block.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: space.xl, paddingVertical: space.lg },
  heading: { marginBottom: space.md },
  agentRow: { flexDirection: 'row', alignItems: 'center', gap: space.md, marginBottom: space.md },
  avatar: { width: 60, height: 60, borderRadius: radii.full },
  avatarEmpty: { backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
  avatarLetter: { color: colors.white, fontSize: font.size.large, fontWeight: font.weight.bold },
  agentText: { flex: 1 },
  agentName: { fontSize: font.size.lg, fontWeight: font.weight.bold, color: colors.text },
  agentLine: { fontSize: font.size.md, color: colors.textTertiary, marginTop: space.xxs },
  profileLink: { fontSize: font.size.md, color: colors.primary, marginTop: space.xs, fontWeight: font.weight.semibold },
  buttonRow: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, marginBottom: space.sm },
  // Call, WhatsApp and Email share their row by their labels' widths, and wrap where it is too narrow.
  button: { flexGrow: 1, paddingHorizontal: space.md },
  // Narrow sides, so "Enviar mensaje" stays on one line on a 360 px phone.
  outlined: { flex: 1, paddingHorizontal: space.xs },
  card: { backgroundColor: colors.page },
  agency: { fontSize: font.size.lg, fontWeight: font.weight.bold, color: colors.text, marginBottom: space.sm },
  done: { color: colors.successStrong, fontWeight: font.weight.bold, fontSize: font.size.body, marginBottom: space.sm },
  note: { color: colors.textTertiary, fontSize: font.size.md, marginBottom: space.md },
  // A white button with a light-blue line under its blue label.
  sourceOutlined: { borderColor: colors.primaryLine },
  claim: {
    marginTop: space.md,
    backgroundColor: colors.warningTint,
    borderWidth: 1,
    borderColor: palette.amber300,
    borderRadius: radii.xl,
    padding: space.lg,
  },
  claimTitle: { fontSize: font.size.lg, fontWeight: font.weight.bold, color: colors.warningDeep, marginBottom: space.xs },
  claimText: { fontSize: font.size.md, color: palette.amber900, marginBottom: space.sm },
  claimLink: { fontSize: font.size.md, fontWeight: font.weight.bold, color: colors.warningStrong },
});
