/*
 * Draws a card with a title, the messages or an empty text, and a field with a Send button. The
 * typed text lives here, while the messages come from the page, so a sent message appears only
 * when the page passes a new `messages` array. A press runs `onSend` under the busy guard and
 * empties the field once that promise resolves.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppButton, AppInput, AppText } from '@/components';
import { useTranslation } from '@/i18n';
import type { MarketplaceMessage } from '@/services/marketplace';
import { Height, useTheme, Width } from '@/theme';
import { useBusyGuard } from '@/utils/busyGuard';
import { formatLoanDate } from '@/utils/loans';
import { asText, textOf } from '@/utils/text';

export type MarketplaceMessageThreadProps = {
  /**
   * Drawn in the order given, with `id` as the React key, so ids must be unique within a thread.
   */
  messages: MarketplaceMessage[];
  /** Sends one message; a failure keeps the typed text for another try. */
  onSend: (body: string) => Promise<unknown>;
  /**
   * The page's own sign of a running send; the button shows its loading state when either this or
   * the card's own guard is busy.
   */
  sending?: boolean;
  /**
   * Only a missing title falls back to the translated one; an empty string is kept, as with
   * `emptyLabel` and `placeholder`.
   */
  title?: string;
  emptyLabel?: string;
  placeholder?: string;
};

/** A page's message card: the messages it holds and a field to write one more. */
export function MarketplaceMessageThread({
  messages,
  onSend,
  sending = false,
  title,
  emptyLabel,
  placeholder,
}: MarketplaceMessageThreadProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const [text, setText] = useState('');
  const { busy, run } = useBusyGuard();
  // Worked out at each render and used both to disable Send and as the text sent, so the two can't
  // disagree: "  hi " is sent as "hi", and "   " disables the button.
  const trimmed = text.trim();

  const send = () =>
    run(async () => {
      // Repeats the button's own condition, so a call that reaches `send` by another way still
      // sends no blank message.
      if (!trimmed) return;
      try {
        // The `await` matters: without it a rejection would miss the `catch`, and the field would
        // be emptied before the outcome is known.
        await onSend(trimmed);
        setText('');
      } catch {
        // The page reports the failure (or chooses not to); the text stays to be sent again.
      }
    });

  return (
    <View
      testID="marketplace-message-thread"
      style={[styles.card, { borderColor: colors.border, backgroundColor: colors.white }]}
    >
      <AppText font="BodySemibold16/24" style={styles.title}>
        {title ?? t('app.screens.market.detail.messages')}
      </AppText>
      {messages.length === 0 ? (
        <AppText color="textSecondary" style={styles.gap}>
          {emptyLabel ?? t('app.screens.market.detail.noMessages')}
        </AppText>
      ) : (
        messages.map((message) => (
          <View key={message.id} style={styles.message}>
            <AppText font="BodySemibold14/20">
              {asText(message.sender_name) || t('app.screens.market.detail.messages')}
            </AppText>
            <AppText font="BodyRegular12/18" color="textTertiary">
              {formatLoanDate(message.created_at)}
            </AppText>
            <AppText>{textOf(message.body)}</AppText>
          </View>
        ))
      )}
      <AppInput
        value={text}
        onChangeText={setText}
        placeholder={placeholder ?? t('app.screens.market.detail.writeMessage')}
        containerStyle={styles.gap}
      />
      <AppButton
        testID="marketplace-message-send"
        label={t('app.screens.market.detail.send')}
        onPress={send}
        disabled={!trimmed}
        loading={sending || busy}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderRadius: Width(16),
    padding: Width(16),
    marginBottom: Height(16),
  },
  title: { marginBottom: Height(8) },
  gap: { marginBottom: Height(12) },
  message: { marginBottom: Height(12) },
});
