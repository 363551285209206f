/*
 * Shows an alert's choices as rows in the shared modal sheet. The hook registers a presenter with
 * the platform's alert module; when that module calls it, the presenter opens the sheet with an
 * AlertChoiceList. Pressing a row closes the sheet through onChosen and then runs the button's own
 * handler.
 */
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { setChoicePresenter, type AlertButton } from '@/platform/alert';
import { useTheme } from '@/theme/ThemeContext';
import { Height, Width } from '@/theme/dimensions';

import { AppText } from './AppText';
import { useModal } from './ModalContext';

export type AlertChoiceListProps = {
  title: string;
  message?: string;
  /**
   * Two buttons may share a text, since the row key includes the index. The cancel style makes a
   * row semibold and destructive gives it the error colour.
   */
  buttons: AlertButton[];
  onChosen: () => void;
};

/** An alert's choices as rows, one a button, in the order given. */
export function AlertChoiceList({ title, message, buttons, onChosen }: AlertChoiceListProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.content} testID="alert-choice-list">
      <AppText font="BodySemibold16/24" align="center">
        {title}
      </AppText>
      {message ? (
        <AppText
          font="BodyRegular14/20"
          color="textSecondary"
          align="center"
          style={styles.message}
        >
          {message}
        </AppText>
      ) : null}
      {buttons.map((button, index) => (
        <Pressable
          key={`${index}-${button.text}`}
          accessibilityRole="button"
          accessibilityLabel={button.text}
          onPress={() => {
            // Closing comes first, so a handler that opens the same sheet again does not have its
            // new content hidden by this call.
            onChosen();
            button.onPress?.();
          }}
          style={({ pressed }) => [
            styles.row,
            { borderTopColor: colors.border },
            pressed && styles.pressed,
          ]}
        >
          <AppText
            font={button.style === 'cancel' ? 'BodySemibold16/24' : 'BodyRegular16/24'}
            color={button.style === 'destructive' ? 'error' : 'primary'}
            align="center"
          >
            {button.text}
          </AppText>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Lets the alert adapter show three or more choices in the global sheet (the browser has no
 * dialog for them). Mounted once, beside the root sheet.
 */
export function useAlertChoiceSheet(): void {
  const modal = useModal();
  useEffect(() => {
    setChoicePresenter((title, message, buttons) => {
      // The ref is read when an alert arrives, not when the effect runs, so a sheet mounted later
      // is still found. With no sheet, nothing is shown and no button's handler runs.
      const sheet = modal.current;
      if (!sheet) return;
      sheet.show(
        <AlertChoiceList
          title={title}
          message={message}
          buttons={buttons}
          onChosen={() => modal.current?.hide()}
        />,
      );
    });
    // Withdraws the presenter on unmount, so the alert module does not keep one that belongs to a
    // removed tree.
    return () => setChoicePresenter(null);
  }, [modal]);
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: Width(16), paddingTop: Height(20), paddingBottom: Height(24) },
  message: { marginTop: Height(6), marginBottom: Height(12) },
  row: { paddingVertical: Height(16), borderTopWidth: StyleSheet.hairlineWidth },
  pressed: { opacity: 0.6 },
});
