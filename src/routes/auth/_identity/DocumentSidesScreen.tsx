/*
 * Shows the two sides of one document as upload tiles and opens the selfie page once both have a
 * photo. Pressing a tile pushes the camera route with that side's documentType and texts. On
 * return the focus effect copies both images from the document store into local state, which feeds
 * the tiles and the Continue button. The store therefore has to hold a photo before this screen
 * regains focus.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import React, { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppButton, AppContainer, AppText, AppUploadCard } from '@/components';
import { useTranslation } from '@/i18n';
import { useDocumentStore, type DocumentType } from '@/store/documentStore';
import { Height } from '@/theme';

import { IdentityTopBar } from './IdentityTopBar';
import { goBackOr } from '../_shared/navigation';

/**
 * documentType is sent to the camera route and is also the key this screen reads from the store.
 * The two sides need different values, or both tiles would show one photo and a single picture
 * would enable Continue.
 */
export type DocumentSide = {
  documentType: DocumentType;
  tileTitle: string;
  cameraTitle: string;
  cameraSubtitle: string;
};

export type DocumentSidesScreenProps = {
  title: string;
  subtitle: string;
  formatLine: string;
  front: DocumentSide;
  back: DocumentSide;
};

/**
 * A null side has no photo yet. With front set and back null, Continue stays disabled.
 */
type Photos = { front: string | null; back: string | null };

/** Two tiles, one per side of a document, each photographed by the document camera. */
export function DocumentSidesScreen({
  title,
  subtitle,
  formatLine,
  front,
  back,
}: DocumentSidesScreenProps) {
  const router = useRouter();
  const { t } = useTranslation();
  const [photos, setPhotos] = useState<Photos>({ front: null, back: null });

  // The camera hands its photo back through the store; read it again on every return.
  useFocusEffect(
    useCallback(() => {
      // Reads a snapshot without subscribing, so a store change made while this screen stays
      // focused doesn't redraw the tiles.
      const { getDocumentImage } = useDocumentStore.getState();
      setPhotos({
        front: getDocumentImage(front.documentType),
        back: getDocumentImage(back.documentType),
      });
    }, [front.documentType, back.documentType]),
  );

  // Uses push, not replace, so this screen stays in the stack and gains focus again when the
  // camera closes.
  const openCamera = (side: DocumentSide) =>
    router.push({
      pathname: '/auth/document-camera',
      params: {
        documentType: side.documentType,
        title: side.cameraTitle,
        subtitle: side.cameraSubtitle,
      },
    });

  return (
    <AppContainer>
      <IdentityTopBar
        onBack={() => goBackOr(router)}
        onClose={() => router.push('/auth/get-started')}
      />
      <AppText font="HeadingBold30/38">{title}</AppText>
      <AppText font="BodyRegular16/24" color="textSecondary" style={styles.subtitle}>
        {subtitle}
      </AppText>
      <ScrollView style={styles.tiles} contentContainerStyle={styles.tilesContent}>
        <AppUploadCard
          title={front.tileTitle}
          subtitle={formatLine}
          imageUri={photos.front}
          onPress={() => openCamera(front)}
        />
        <AppUploadCard
          title={back.tileTitle}
          subtitle={formatLine}
          imageUri={photos.back}
          onPress={() => openCamera(back)}
        />
      </ScrollView>
      <View style={styles.footer}>
        <AppButton
          label={t('common.buttons.continue')}
          disabled={!photos.front || !photos.back}
          onPress={() => router.push('/auth/selfie')}
        />
      </View>
    </AppContainer>
  );
}

const styles = StyleSheet.create({
  subtitle: { marginTop: Height(8) },
  tiles: { flex: 1, marginTop: Height(24) },
  tilesContent: { alignItems: 'center', gap: Height(20), paddingBottom: Height(16) },
  footer: { paddingTop: Height(16) },
});
