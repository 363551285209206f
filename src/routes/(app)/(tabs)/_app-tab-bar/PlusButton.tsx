/*
 * Draws the round add button and passes presses to its caller, which also sets its vertical place
 * through `style`. The wrapper ignores touches itself, so only the button reacts, dimming and
 * shrinking slightly while pressed.
 */
import React from 'react';
import { Pressable, View } from 'react-native';

import PlusButtonIcon from './PlusButtonIcon';
import { createPlusButtonStyles } from './styles';
import type { PlusButtonProps } from './types';

const styles = createPlusButtonStyles();

export default function PlusButton({ onPress, style }: PlusButtonProps) {
  return (
    <View pointerEvents="box-none" style={[styles.wrapper, style]}>
      <Pressable
        accessibilityRole="button"
        // A fixed text by design: the button carries no visible label.
        accessibilityLabel="Add"
        onPress={onPress}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <PlusButtonIcon />
      </Pressable>
    </View>
  );
}
