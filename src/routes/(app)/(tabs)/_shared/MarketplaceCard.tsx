import React, { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { AppImage, AppText } from '@/components';
import { useTranslation } from '@/i18n';
import { Height, LightColors, useTheme, Width } from '@/theme';

export interface MarketplaceCardProps {
  title: string;
  price: string;
  /** A server address, or a bundled picture. */
  image?: string | ImageSourcePropType | null;
  onPress?: () => void;
  onBuy?: () => void;
  buyLabel?: string;
  evaluationLabel?: string | null;
  financeLabel?: string | null;
  hideBuy?: boolean;
  footer?: ReactNode;
}

/** A listing as a card: picture, title, price and a Buy pill. Shared by the Market and Home tabs. */
export function MarketplaceCard({
  title,
  price,
  image,
  onPress,
  onBuy,
  buyLabel,
  evaluationLabel,
  financeLabel,
  hideBuy = false,
  footer,
}: MarketplaceCardProps) {
  const { colors } = useTheme();
  const { t } = useTranslation();
  const showBuy = !hideBuy && onBuy !== undefined;
  // The pill is drawn over the card's row, beside the card's own button rather than inside it
  // (on web a button inside a button): the texts leave it its measured width.
  const [buyWidth, setBuyWidth] = useState(0);
  return (
    <View
      testID="marketplace-card"
      style={[styles.card, { borderColor: colors.border, backgroundColor: colors.white }]}
    >
      <View>
        <Pressable
          testID="marketplace-card-open"
          accessibilityRole={onPress ? 'button' : undefined}
          disabled={!onPress}
          onPress={onPress}
        >
          <View style={styles.picture}>
            {image ? (
              <AppImage
                source={typeof image === 'string' ? { uri: image } : image}
                resizeMode="cover"
                // The wrapper takes the picture area's size, so the picture can fill it.
                containerStyle={styles.image}
                style={styles.image}
              />
            ) : null}
            {financeLabel ? (
              <View style={[styles.chip, { backgroundColor: colors.white }]}>
                <AppText font="BodySemibold12/18">{financeLabel}</AppText>
              </View>
            ) : null}
          </View>
          <View style={styles.row}>
            <View style={[styles.texts, showBuy ? { marginRight: buyWidth } : null]}>
              <AppText font="BodySemibold16/24" numberOfLines={1}>
                {title}
              </AppText>
              {evaluationLabel ? (
                <AppText font="BodyRegular12/18" color="textSecondary">
                  {evaluationLabel}
                </AppText>
              ) : null}
              <AppText font="BodyBold16/24">{price}</AppText>
            </View>
          </View>
        </Pressable>
        {showBuy ? (
          <View style={styles.buyLayer} pointerEvents="box-none">
            <Pressable
              testID="marketplace-card-buy"
              accessibilityRole="button"
              onPress={onBuy}
              onLayout={(event) => setBuyWidth(event.nativeEvent.layout.width + Width(8))}
              style={[styles.buy, { backgroundColor: colors.primary }]}
            >
              <AppText font="BodySemibold14/20" color="white">
                {buyLabel ?? t('app.common.buy')}
              </AppText>
            </Pressable>
          </View>
        ) : null}
      </View>
      {footer ? (
        // A press beside the footer's own controls is a press on the card, as it was when the
        // whole card was one pressable; no second button for assistive technology.
        <Pressable accessible={false} focusable={false} disabled={!onPress} onPress={onPress}>
          {footer}
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: Width(16), overflow: 'hidden' },
  picture: { width: '100%', height: Height(220), backgroundColor: LightColors.mintBadge },
  image: { width: '100%', height: '100%' },
  chip: {
    position: 'absolute',
    top: Height(12),
    left: Width(12),
    borderRadius: Width(12),
    paddingHorizontal: Width(10),
    paddingVertical: Height(4),
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: Width(12),
    gap: Width(8),
  },
  texts: { flex: 1 },
  // Over the row under the picture, at its right end, centred like the row's content.
  buyLayer: {
    position: 'absolute',
    top: Height(220),
    bottom: 0,
    right: Width(12),
    justifyContent: 'center',
  },
  buy: { borderRadius: Width(20), paddingHorizontal: Width(18), paddingVertical: Height(8) },
});
