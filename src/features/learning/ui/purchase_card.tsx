/*
 * Draws one purchase as a card, for exams and services alike. The status does two jobs:
 * isActivePurchase turns it into the flag that picks the colours, and its own text is printed in
 * capitals in the pill, so a status that does not count as active is still shown by name.
 */
import { StyleSheet, Text, View } from 'react-native';

import {
  AppCard,
  AppIcon,
  derive,
  palette,
  radius,
  Skew,
  space,
  textStyles,
  withAlpha,
  type IconName,
} from '@/core/design';
import type { Purchase } from '@/features/account/data/account_models';

import { isActivePurchase, purchaseLine } from '../logic/learning_texts';

type PurchaseCardProps = {
  purchase: Purchase;
  icon: IconName;
  /**
   * Adds the subscribed line, and only while the purchase is active; the icon does not follow from
   * it and is passed separately.
   */
  service: boolean;
};

/** A bought exam or service: its title, date and reference, and its status. */
export function PurchaseCard({ purchase, icon, service }: PurchaseCardProps) {
  // One flag drives the subscribed line and both pill colours: white on green when active, navy on
  // yellow for every other status.
  const active = isActivePurchase(purchase.status);
  return (
    <AppCard>
      <View style={styles.purchase} testID="purchase-card">
        <View style={styles.square}>
          <AppIcon name={icon} size={22} color={palette.blue} />
        </View>
        <View style={styles.texts}>
          {service && active ? <Text style={subscribedStyle}>YOU ARE SUBSCRIBED</Text> : null}
          <Text style={purchaseTitleStyle}>{purchase.title}</Text>
          <Text style={metaStyle}>{purchaseLine(purchase.date, purchase.reference)}</Text>
          <View style={styles.pill}>
            <Skew
              color={active ? palette.green : palette.yellow}
              radius={radius.chip}
              inset={{ horizontal: space.sm, vertical: space.xxs }}
            >
              <Text style={[pillStyle, { color: active ? palette.white : palette.navy }]}>
                {purchase.status.toUpperCase()}
              </Text>
            </Skew>
          </View>
        </View>
      </View>
    </AppCard>
  );
}

const metaStyle = derive(textStyles.small, { color: palette.muted });
const subscribedStyle = derive(textStyles.eyebrow, { size: 11, color: palette.green });
const purchaseTitleStyle = derive(textStyles.cardTitle, { size: 17, weight: '700' });
const pillStyle = derive(textStyles.small, { size: 12, weight: '700' });

/**
 * The pill aligns its child to the start, because a column would otherwise stretch the slanted
 * shape across the full text width. The 44 square leaves 11 on each side of the 22 icon.
 */
const styles = StyleSheet.create({
  purchase: { flexDirection: 'row', gap: space.md, padding: space.l },
  square: {
    width: 44,
    height: 44,
    borderRadius: radius.cardInner,
    backgroundColor: withAlpha(palette.blue, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: space.xs },
  pill: { alignItems: 'flex-start' },
});
