/*
 * Draws the plan part of the agent form in one of four states, tried in order: loading, no plans,
 * the plan an application already holds, and the list to choose from. It keeps no state of its
 * own: a tap hands the plan's name out through `onSelect`, and the card shows as selected once the
 * caller passes that name back as `selectedPlan`. With an application the plan can't be changed
 * here; the one control is the button that calls `onManage`.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button, LoadingState } from '@/components/ui';
import { planColor, type Plan } from '@/services/plans';

import FormSection from './FormSection';
import type { FormTexts } from './formTexts';
import { Ionicons } from '@/components/icons';
import { colors, font, radii, space } from '@/theme';

type Props = {
  texts: FormTexts;
  plans: readonly Plan[];
  loading: boolean;
  hasApplication: boolean;
  /**
   * Compared with `plan_name`, not with the `display_name` on the card, so it must hold the exact
   * stored name, such as "pro".
   */
  selectedPlan: string;
  onSelect: (planName: string) => void;
  onManage: () => void;
};


/** A price as the server gives it, without grouping; "0" when it is absent. */
const shown = (value: unknown): string => (value === undefined || value === null || value === '' ? '0' : String(value));

/**
 * Falls back to "" for a name that is not a text, so `toUpperCase` and `planColor` are always
 * handed a string.
 */
const nameOf = (plan: Plan): string => (typeof plan.plan_name === 'string' ? plan.plan_name : '');

/** The plan section of the agent form: the current plan of an application, or the list to choose from. */
export default function PlanSection({ texts, plans, loading, hasApplication, selectedPlan, onSelect, onManage }: Props) {
  // Stays null when an application's plan is not in the list; the section then shows its title
  // alone.
  let body: ReactNode = null;
  // Tested before the empty list, so a list that has not arrived yet doesn't read as "no plans".
  if (loading) {
    body = (
      <View style={styles.row}>
        <LoadingState size="section" />
        <Text style={styles.muted}>{texts.loading}</Text>
      </View>
    );
  } else if (plans.length === 0) {
    body = <Text style={styles.muted}>{texts.noPlans}</Text>;
  } else if (hasApplication) {
    const plan = plans.find((entry) => entry.plan_name === selectedPlan);
    if (plan) {
      // The card's head appends "20" to this colour as a hex alpha: 32 of 255, about 13% opacity.
      // That works only while `planColor` answers in the #RRGGBB form.
      const color = planColor(selectedPlan);
      // An empty `display_name` counts as missing: with "" and the plan name "pro" the title is
      // "PRO".
      const title = (typeof plan.display_name === 'string' && plan.display_name !== '' ? plan.display_name : nameOf(plan)).toUpperCase();
      body = (
        <View testID="plan-current">
          <View style={[styles.card, { borderColor: color, borderWidth: 2 }]}>
            <View style={[styles.head, { backgroundColor: `${color}20` }]}>
              <Text style={[styles.planName, { color }]}>{title}</Text>
            </View>
            <View style={styles.cardBody}>
              <Text style={styles.price}>{`$${shown(plan.price_mxn)} MXN ${texts.perMonth}`}</Text>
              {plan.is_commission_based ? (
                <View style={styles.badge}>
                  <Text style={styles.badgeText}>{`${shown(plan.commission_rate)}% ${texts.commission}`}</Text>
                </View>
              ) : null}
              {plan.description ? <Text style={styles.description}>{plan.description}</Text> : null}
            </View>
          </View>
          <Text style={styles.hint}>{texts.changePlanHint}</Text>
          <Button label={texts.manageSubscription} onPress={onManage} tint={color} testID="plan-manage" />
        </View>
      );
    }
  } else {
    // These cards lead with `price_usd` and add the MXN price below it, while the current plan's
    // card shows MXN alone. The index in the key keeps keys unique when two plans share a name or
    // have none.
    body = plans.map((plan, index) => {
      const name = nameOf(plan);
      const color = planColor(name);
      const selected = name === selectedPlan;
      // Used only to decide whether the MXN line appears; the line prints the stored value itself.
      // A stored "499.00" becomes 499 here and shows as "499.00", while a missing price gives 0
      // and a text that is no number gives NaN, and both hide the line.
      const mxn = Number(plan.price_mxn ?? 0);
      return (
        <Pressable
          key={`${name}-${index}`}
          onPress={() => onSelect(name)}
          style={[styles.card, selected ? { borderColor: color, borderWidth: 2 } : styles.cardIdle]}
          accessibilityRole="button"
          accessibilityState={{ selected }}
          testID={`plan-option-${name}`}
        >
          <View style={[styles.head, styles.headRow, { backgroundColor: `${color}20` }]}>
            <Text style={[styles.planName, { color }]}>{name.toUpperCase()}</Text>
            {selected ? <Ionicons name="checkmark-circle" size={22} color={color} /> : null}
          </View>
          <View style={styles.cardBody}>
            <Text style={styles.price}>{`$${plan.price_usd ? String(plan.price_usd) : '0'}${texts.perMonth}`}</Text>
            {mxn !== 0 && !Number.isNaN(mxn) ? (
              <Text style={styles.secondary}>{`MXN $${String(plan.price_mxn)}${texts.perMonth}`}</Text>
            ) : null}
            {plan.is_commission_based ? (
              <View style={styles.badge}>
                <Text style={styles.badgeText}>{texts.commissionBased}</Text>
              </View>
            ) : null}
            {plan.description ? <Text style={styles.description}>{plan.description}</Text> : null}
          </View>
        </Pressable>
      );
    });
  }

  // The title follows `hasApplication` alone, so it is already the right one while the plans load.
  return (
    <FormSection title={hasApplication ? texts.currentPlan : texts.selectPlan} testID="plan-section">
      {body}
    </FormSection>
  );
}

/**
 * `card` sets no border, so each use adds one: `cardIdle`, or the plan's colour at width 2. Its
 * hidden overflow clips the tinted head to the rounded corners.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  muted: { color: colors.muted, fontSize: font.size.md },
  card: { borderRadius: radii.md, overflow: 'hidden', marginBottom: space.md, backgroundColor: colors.surface },
  cardIdle: { borderColor: colors.border, borderWidth: 1 },
  head: { paddingHorizontal: space.md, paddingVertical: space.md },
  headRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  planName: { fontSize: font.size.body, fontWeight: font.weight.heavy, letterSpacing: 0.5 },
  cardBody: { padding: space.md, gap: space.xs },
  price: { fontSize: font.size.title, fontWeight: font.weight.bold, color: colors.text },
  secondary: { fontSize: font.size.sm, color: colors.textTertiary },
  badge: { alignSelf: 'flex-start', backgroundColor: colors.warningSoft, borderColor: colors.warning, borderWidth: 1, borderRadius: radii.lg, paddingHorizontal: space.sm, paddingVertical: space.xs },
  badgeText: { color: colors.warningStrong, fontSize: font.size.xs, fontWeight: font.weight.bold },
  description: { fontSize: font.size.sm, color: colors.textTertiary, lineHeight: 18 },
  hint: { fontSize: font.size.sm, color: colors.textTertiary, marginBottom: space.sm },
});
