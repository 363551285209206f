/*
 * Shows a listing's pictures as a sideways strip that snaps page by page, with a row of dots
 * marking the current one. Scroll events carry an offset, galleryPageAt turns it into a page
 * index, and that index decides which dot is lit. The same page width sizes the strip, its pages
 * and the snap interval; if they differed, the pictures would drift away from the snap points.
 */
import React, { useCallback, useMemo, useState } from 'react';
import {
  PixelRatio,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppImage } from '@/components';
import { Height, useTheme, Width } from '@/theme';

/** The gallery page under a horizontal offset, within the pages there are. */
export function galleryPageAt(offset: number, pageWidth: number, pages: number): number {
  // Guards the division below: a zero width would give NaN or Infinity as the page.
  if (pageWidth <= 0) return 0;
  // Adding a half rounds to the nearest page, so the dot changes midway through a swipe. With
  // pages 343 wide, an offset of 500 gives 1.96 and page 1, while 520 gives 2.02 and page 2.
  const index = Math.floor(offset / pageWidth + 0.5);
  // The inner maximum keeps the upper bound at 0 when there are no pages; without it the result
  // would be -1.
  return Math.min(Math.max(index, 0), Math.max(pages - 1, 0));
}

/**
 * Paging pictures of one listing. The page width is snapped to device pixels so that every snap
 * point lands on a whole pixel; the parent gives it a `key` per listing so it starts afresh.
 */
export function ListingGallery({ urls }: { urls: string[] }) {
  const { colors } = useTheme();
  const { width: windowWidth } = useWindowDimensions();
  // The width taken off the window is meant to match the side padding around the gallery; the two
  // have to change together.
  const pageWidth = PixelRatio.roundToNearestPixel(windowWidth - Width(32));
  const [activePage, setActivePage] = useState(0);
  // With no pictures, a single null page keeps the block at its full height as a plain coloured
  // panel.
  const pages = useMemo(() => (urls.length > 0 ? urls : [null]), [urls]);

  const handleGalleryScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (pageWidth === 0) return;
      const next = galleryPageAt(event.nativeEvent.contentOffset.x, pageWidth, urls.length);
      // Scroll events arrive many times in one swipe. Returning the current value for an unchanged
      // page lets React skip the needless render.
      setActivePage((current) => (current === next ? current : next));
    },
    [pageWidth, urls.length],
  );

  return (
    <View style={styles.block}>
      <ScrollView
        testID="listing-gallery"
        horizontal
        snapToInterval={pageWidth}
        snapToAlignment="start"
        decelerationRate="fast"
        bounces={false}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={handleGalleryScroll}
        onMomentumScrollEnd={handleGalleryScroll}
        style={[styles.gallery, { width: pageWidth }]}
      >
        {pages.map((url, index) => (
          <View
            key={`${index}-${url ?? 'empty'}`}
            testID="listing-gallery-page"
            style={[styles.page, { width: pageWidth, backgroundColor: colors.mintBadge }]}
          >
            {url ? (
              <AppImage
                source={{ uri: url }}
                resizeMode="cover"
                containerStyle={styles.image}
                style={styles.image}
              />
            ) : null}
          </View>
        ))}
      </ScrollView>
      {urls.length >= 2 ? (
        <View style={styles.dots}>
          {urls.map((url, index) => (
            <View
              key={`${index}-${url}`}
              testID={index === activePage ? 'listing-gallery-dot-active' : 'listing-gallery-dot'}
              style={[
                styles.dot,
                { backgroundColor: index === activePage ? colors.primary : colors.border },
              ]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: Height(16) },
  gallery: { borderRadius: Width(16) },
  page: { height: Height(240) },
  image: { width: '100%', height: '100%' },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: Height(8), gap: Width(6) },
  dot: { width: Width(8), height: Width(8), borderRadius: Width(4) },
});
