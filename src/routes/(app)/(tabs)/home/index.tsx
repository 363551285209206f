/*
 * Draws the Home tab: greeting and bell, portfolio value, quick actions, overview cards, and one
 * listing each from the market and from the user's own items. Each focus starts the loads in the
 * home and market stores, and the screen redraws as their fields change; nothing is passed back
 * directly. The homeDerived helpers turn those fields into text or null, and null picks the
 * translated fallback. With no summary held, a load takes the whole screen and a failure replaces
 * the part below the header; with one held, the dashboard stays up through both.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import React, { useCallback, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  DividerSvg,
  EvaluateSvg,
  LoanSvg,
  MarketSvg,
  NotificationSvg,
  OverviewEvaluateSvg,
  OverviewLoanSvg,
  OverviewMarketplaceSvg,
  type IconComponent,
} from '@/assets';
import {
  AppEmptyState,
  AppIconSVG,
  AppImage,
  AppLoader,
  AppLoadFailure,
  AppText,
} from '@/components';
import { useScreenTitle } from '@/components/useScreenTitle';
import { useTranslation } from '@/i18n';
import { useHomeStore } from '@/store/homeStore';
import { useMarketStore } from '@/store/marketStore';
import { useProfileStore } from '@/store/profileStore';
import { useSessionHolds } from '@/store/session';
import { Height, LightColors, useTheme, Width } from '@/theme';
import { DEMO_AVATAR, DEMO_CARD_IMAGE } from '@/utils/demo';
import { formatCurrency } from '@/utils/format';
import { canBuyListing, listingImageUrl } from '@/utils/marketplace';
import { marketplaceCheckoutHref, marketplaceListingHref } from '@/utils/marketplaceRoutes';
import { textOf } from '@/utils/text';

import { MarketplaceCard } from '../_shared/MarketplaceCard';
import { OverviewCard } from '../_shared/OverviewCard';
import { SectionHeader } from '../_shared/SectionHeader';
import {
  activeListingsSubtitle,
  evaluationsSubtitle,
  firstOwnItem,
  greetingName,
  hasUnread,
} from './_home/homeDerived';

// A failure while drawing stays inside this route; the tab bar and the rest of the app stay.
export { ScreenErrorBoundary as ErrorBoundary } from '@/routes/_shared/ScreenErrorBoundary';

type QuickAction = 'evaluate' | 'marketplace' | 'loans';

/**
 * One entry for each quick action, drawn in this order with a divider before all but the first.
 * Label and route are typed as literal strings rather than string, so a mistyped translation key
 * or path fails to compile here. A new action needs its key, label and route added to these types
 * too.
 */
const QUICK_ACTIONS: {
  key: QuickAction;
  label: 'app.screens.home.evaluate' | 'app.screens.home.marketplace' | 'app.screens.home.loans';
  Icon: IconComponent;
  route: '/(app)/(tabs)/evaluate' | '/(app)/(tabs)/market' | '/(app)/loans';
}[] = [
  {
    key: 'evaluate',
    label: 'app.screens.home.evaluate',
    Icon: EvaluateSvg,
    route: '/(app)/(tabs)/evaluate',
  },
  {
    key: 'marketplace',
    label: 'app.screens.home.marketplace',
    Icon: MarketSvg,
    route: '/(app)/(tabs)/market',
  },
  { key: 'loans', label: 'app.screens.home.loans', Icon: LoanSvg, route: '/(app)/loans' },
];

export default function HomeScreen() {
  const router = useRouter();
  const { t } = useTranslation();
  useScreenTitle(t('app.tabs.home'));
  const { colors } = useTheme();
  const { top, bottom } = useSafeAreaInsets();
  // Drives only the highlight of the quick actions, not navigation. It starts on 'evaluate' before
  // anything is pressed, then keeps the last action pressed for as long as this screen stays
  // mounted.
  const [selected, setSelected] = useState<QuickAction>('evaluate');

  // Each field is read through its own selector, so the screen follows just these values and not
  // the whole store.
  const summary = useHomeStore((state) => state.summary);
  const listingsSummary = useHomeStore((state) => state.listingsSummary);
  const isLoading = useHomeStore((state) => state.isLoading);
  const isRefreshing = useHomeStore((state) => state.isRefreshing);
  const error = useHomeStore((state) => state.error);
  // An empty list gives undefined at index 0; ?? null turns that into null, which the firstListing
  // !== null test further down relies on.
  const firstListing = useMarketStore((state) => state.listings[0] ?? null);
  const user = useProfileStore((state) => state.user);
  // The focus effect depends on this id and not on the user object, so a new object for the same
  // user does not start the loads again.
  const userId = user?.id ?? null;

  // This is a function, called inside the focus effect each time it runs, so the session is
  // checked at that moment and not at render. It is also one of the effect's dependencies: a new
  // identity while focused would start the loads again.
  const sessionHolds = useSessionHolds();

  // Starts both loads side by side and waits for neither: void drops the promises, and results and
  // errors arrive through the store fields read above. getState() reaches the actions without
  // subscribing, which leaves the dependency list empty and gives the focus effect, the pull and
  // the retry one stable function.
  const refresh = useCallback(() => {
    void useHomeStore.getState().refreshHome();
    void useMarketStore.getState().fetchListings();
  }, []);

  // useFocusEffect runs its callback on each focus, and again while focused when the callback's
  // identity changes. The useCallback is therefore needed: a plain inline function would be new on
  // each render and reload in a loop as the stores change.
  useFocusEffect(
    useCallback(() => {
      // The held user going at log-out runs this again; that session has nothing to load.
      if (!sessionHolds()) return;
      // Dashboard and listings load on each focus, even when data is already held, so the screen
      // catches up with changes made elsewhere.
      refresh();
      // The profile is fetched only while no user id is held. When it arrives, userId changes from
      // null and the effect runs once more, this time skipping the fetch.
      if (!userId) void useProfileStore.getState().fetchProfile();
    }, [refresh, sessionHolds, userId]),
  );

  // Full-screen loader for the case with nothing to draw; once a summary is held, later loads
  // leave the dashboard in place. The return stands below the hooks because React needs the same
  // hooks to run in the same order on each render.
  if (isLoading && !summary) {
    return (
      <View style={[styles.loader, { backgroundColor: colors.background }]}>
        <AppLoader />
      </View>
    );
  }

  // || and not ??, so an empty currency string falls back to GBP as well as a missing one.
  const currency = summary?.portfolio?.currency || 'GBP';
  // Undefined until a summary is held. The loan card tests exists === true, so undefined, null and
  // false alike show the no-loan texts, and the balance is read only when a loan is there.
  const loan = summary?.overview?.active_loan;
  const ownItem = firstOwnItem(listingsSummary);
  // Needs a listing, a known user and canBuyListing's consent. Until the profile is held userId is
  // null, so the buy button stays hidden rather than showing before ownership can be judged. The
  // card's hideBuy and onBuy both follow this one flag, so a visible button has a handler and a
  // hidden one has none.
  const buyable = firstListing !== null && userId !== null && canBuyListing(firstListing, userId);
  // The test is for truth, so an empty address also takes the demo picture instead of becoming an
  // image with uri ''.
  const avatar = user?.avatar_url ? { uri: user.avatar_url } : DEMO_AVATAR;

  // The header stays in both outcomes; only what follows it switches between failure view and
  // dashboard. An error with a summary held keeps the dashboard, drawn from that older data. The
  // pull spinner follows isRefreshing, while isLoading serves the full-screen loader above. Pull
  // and retry share refresh, so each reloads the home data and the market listings together.
  return (
    <ScrollView
      testID="home-scroll"
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={[styles.content, { paddingTop: top }]}
      showsVerticalScrollIndicator={false}
      refreshControl={
        <RefreshControl
          refreshing={isRefreshing}
          onRefresh={refresh}
          tintColor={colors.primary}
          colors={[colors.primary]}
        />
      }
    >
      <View style={styles.header}>
        <AppImage source={avatar} style={styles.avatarImage} containerStyle={styles.avatar} />
        <View style={styles.greeting}>
          <AppText font="BodyRegular14/20" color="textSecondary">
            {t('app.screens.home.hello', { name: greetingName(summary, user) })}
          </AppText>
          <AppText font="BodyBold20/30" color="textPrimary">
            {t('app.screens.home.welcomeBack')}
          </AppText>
        </View>
        <View
          style={[styles.bell, { borderColor: colors.textPrimary, backgroundColor: colors.white }]}
        >
          <AppIconSVG SvgComponent={NotificationSvg} width={20} height={20} />
          {hasUnread(summary) ? (
            <View testID="home-bell-dot" style={[styles.dot, { backgroundColor: colors.error }]} />
          ) : null}
        </View>
      </View>

      {/* Without anything held, a failed load says so rather than drawing an empty dashboard. */}
      {error && !summary ? (
        <AppLoadFailure message={error} onRetry={refresh} />
      ) : (
        <>
          <AppText font="BodyRegular14/20" color="textSecondary" style={styles.track}>
            {t('app.screens.home.trackValue')}
          </AppText>
          <AppText font="HeadingBold30/38">{t('app.screens.home.portfolioValue')}</AppText>
          <AppText font="HeadingSemibold24/36">
            {formatCurrency(summary?.portfolio?.total_value, currency)}
          </AppText>

          <View style={[styles.actions, { backgroundColor: colors.accent }]}>
            {QUICK_ACTIONS.map((action, index) => (
              <React.Fragment key={action.key}>
                {index > 0 ? <AppIconSVG SvgComponent={DividerSvg} width={2} height={40} /> : null}
                <Pressable
                  accessibilityRole="button"
                  accessibilityState={{ selected: selected === action.key }}
                  onPress={() => {
                    // Marks the pressed action as well as opening its route, so the highlight is
                    // on it when the user comes back to a still-mounted Home.
                    setSelected(action.key);
                    router.push(action.route);
                  }}
                  style={[
                    styles.action,
                    selected === action.key && { backgroundColor: colors.accentDark },
                  ]}
                >
                  <AppIconSVG
                    SvgComponent={action.Icon}
                    width={selected === action.key ? 24 : 20}
                    height={selected === action.key ? 24 : 20}
                    color={colors.white}
                  />
                  <AppText font="BodySemibold12/18" color="white">
                    {t(action.label)}
                  </AppText>
                </Pressable>
              </React.Fragment>
            ))}
          </View>

          <SectionHeader
            title={t('app.screens.home.yourOverview')}
            actionLabel={t('app.common.viewAll')}
          />
          <View style={styles.cards}>
            <OverviewCard
              title={t('app.screens.home.overview.activeLoan')}
              subtitle={
                loan?.exists === true
                  ? formatCurrency(loan.balance)
                  : t('app.screens.home.overview.activeLoanSubtitle')
              }
              statusLabel={
                loan?.exists === true ? null : t('app.screens.home.overview.noActiveLoan')
              }
              Icon={OverviewLoanSvg}
              iconColor="#1B7A3D"
              iconBackground="#E6F6EB"
              onPress={() => router.push('/(app)/loans')}
            />
            <OverviewCard
              title={t('app.screens.home.overview.evaluation')}
              subtitle={
                evaluationsSubtitle(summary) ?? t('app.screens.home.overview.evaluationSubtitle')
              }
              Icon={OverviewEvaluateSvg}
              iconColor="#2B5CC8"
              iconBackground="#E8F0FE"
            />
            <OverviewCard
              title={t('app.screens.home.overview.itemsForSale')}
              subtitle={
                activeListingsSubtitle(summary) ??
                t('app.screens.home.overview.itemsForSaleSubtitle')
              }
              Icon={OverviewMarketplaceSvg}
              iconColor="#D97706"
              iconBackground="#FFF1E0"
            />
          </View>

          <SectionHeader
            title={t('app.screens.home.recentMarketplace')}
            actionLabel={t('app.common.viewAll')}
            onActionPress={() => router.push('/market')}
          />
          {firstListing ? (
            <MarketplaceCard
              title={textOf(firstListing.title)}
              price={formatCurrency(firstListing.price)}
              image={listingImageUrl(firstListing) ?? DEMO_CARD_IMAGE}
              buyLabel={t('app.common.buy')}
              evaluationLabel={t('app.common.evaluation')}
              hideBuy={!buyable}
              onBuy={
                buyable ? () => router.push(marketplaceCheckoutHref(firstListing.id)) : undefined
              }
              onPress={() => router.push(marketplaceListingHref(firstListing.id))}
            />
          ) : (
            <AppEmptyState
              Icon={MarketSvg}
              variant="compact"
              iconColor="#D97706"
              iconBackground="#FFF1E0"
              message={t('app.screens.home.emptyMarketplace')}
              description={t('app.screens.home.emptyMarketplaceDescription')}
            />
          )}

          <SectionHeader
            title={t('app.screens.home.itemsForSale')}
            actionLabel={t('app.common.viewAll')}
            onActionPress={() => router.push('/market')}
          />
          {ownItem ? (
            <MarketplaceCard
              title={textOf(ownItem.title)}
              price={formatCurrency(ownItem.price)}
              image={DEMO_CARD_IMAGE}
              evaluationLabel={t('app.common.evaluation')}
              hideBuy
              onPress={() => router.push(marketplaceListingHref(ownItem.id))}
            />
          ) : (
            <AppEmptyState
              Icon={OverviewMarketplaceSvg}
              variant="compact"
              iconColor="#1B7A3D"
              iconBackground="#E6F6EB"
              message={t('app.screens.home.emptyListings')}
              description={t('app.screens.home.emptyListingsDescription')}
            />
          )}
        </>
      )}
      {/* The floating tab bar covers the bottom of the screen. */}
      <View style={{ height: Height(150) + bottom }} />
    </ScrollView>
  );
}

/**
 * Round shapes take both sides from Width rather than mixing Width and Height, which keeps them
 * square before rounding: the avatar is 48 with radius 24, the bell 44 with 22, the dot 8 with 4.
 * The dot is placed absolutely, so it lies over the bell without moving the icon.
 */
const styles = StyleSheet.create({
  loader: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: Width(16) },
  header: { flexDirection: 'row', alignItems: 'center', marginTop: Height(12), gap: Width(12) },
  avatar: {
    width: Width(48),
    height: Width(48),
    borderRadius: Width(24),
    overflow: 'hidden',
    backgroundColor: LightColors.mintAvatar,
  },
  avatarImage: { width: '100%', height: '100%' },
  greeting: { flex: 1 },
  bell: {
    width: Width(44),
    height: Width(44),
    borderRadius: Width(22),
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    position: 'absolute',
    top: Width(8),
    right: Width(9),
    width: Width(8),
    height: Width(8),
    borderRadius: Width(4),
  },
  track: { marginTop: Height(20) },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    borderRadius: Width(16),
    padding: Width(8),
    marginTop: Height(20),
  },
  action: {
    flex: 1,
    alignItems: 'center',
    gap: Height(4),
    paddingVertical: Height(10),
    borderRadius: Width(12),
  },
  cards: { gap: Height(10) },
});
