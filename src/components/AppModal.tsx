import { BlurView } from 'expo-blur';
import React, {
  useCallback,
  useEffect,
  useEffectEvent,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useTheme } from '@/theme/ThemeContext';
import { height as windowHeight } from '@/theme/dimensions';

import { createStyles } from './AppModal.styles';
import type { ModalHandle, ModalPosition, ModalShowOptions } from './ModalContext';

export const MODAL_OPEN_BACKDROP_MS = 280;
export const MODAL_OPEN_SLIDE_MS = 420;
export const MODAL_CLOSE_BACKDROP_MS = 220;
export const MODAL_CLOSE_SLIDE_MS = 280;
const BLUR_INTENSITY = 20;

const openSlide = { duration: MODAL_OPEN_SLIDE_MS, easing: Easing.out(Easing.exp) };
const closeSlide = { duration: MODAL_CLOSE_SLIDE_MS, easing: Easing.bezier(0.42, 0, 1, 1) };

export type AppModalProps = {
  position?: ModalPosition;
  visible?: boolean;
  children?: ReactNode;
  onClose?: () => void;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<ModalHandle>;
};

type SheetState = {
  content: ReactNode;
  open: boolean;
  // Set from the commit of an opening until the window leaves after its closing slide.
  shown: boolean;
  // null: follow the `position` prop; a value: the placement the last `show` asked for.
  placementOverride: ModalPosition | null;
};

// Only an opening that was committed left a window to slide away; an open request withdrawn
// in the same turn leaves nothing on screen.
const withdrawOpen = (s: SheetState, committed: boolean): SheetState =>
  s.open ? { ...s, open: false, shown: s.shown || committed } : s;

const normalise = (position: ModalPosition | undefined): ModalPosition =>
  position === 'center' || position === 'top' ? position : 'bottom';

export function AppModal({
  position = 'bottom',
  visible,
  children,
  onClose,
  style,
  ref,
}: AppModalProps) {
  const { colors } = useTheme();
  const styles = useMemo(() => createStyles(colors), [colors]);

  const [sheet, setSheet] = useState<SheetState>(() => ({
    content: children ?? null,
    open: Boolean(visible),
    shown: Boolean(visible),
    placementOverride: null,
  }));

  // Prop changes are applied during render, so they land in the same redraw.
  const [prevPosition, setPrevPosition] = useState(position);
  if (prevPosition !== position) {
    setPrevPosition(position);
    setSheet((s) => ({ ...s, placementOverride: null }));
  }
  const [prevControl, setPrevControl] = useState({ visible, children });
  if (prevControl.visible !== visible || prevControl.children !== children) {
    const wasVisible = prevControl.visible === true;
    setPrevControl({ visible, children });
    if (visible !== undefined) {
      setSheet((s) =>
        visible ? { ...s, open: true, content: children ?? null } : withdrawOpen(s, wasVisible),
      );
    }
  }

  const { content, open } = sheet;
  const placement = normalise(sheet.placementOverride ?? position);

  const translateY = useSharedValue(windowHeight);
  const backdropOpacity = useSharedValue(0);

  const onCloseRef = useRef(onClose);
  const shownRef = useRef(sheet.shown);
  const committedOpen = useRef(sheet.open);
  const pendingFrame = useRef<number | null>(null);
  useEffect(() => {
    onCloseRef.current = onClose;
    shownRef.current = sheet.shown;
  });

  const cancelPendingFinish = useCallback(() => {
    if (pendingFrame.current !== null) {
      cancelAnimationFrame(pendingFrame.current);
      pendingFrame.current = null;
    }
  }, []);

  const show = useCallback((next: ReactNode, options?: ModalShowOptions) => {
    // The deferred end of a close is cancelled only once this opening is committed: it
    // skips an open sheet by itself, and a hide() in the same turn still needs it to take
    // the window down.
    setSheet((s) => ({
      ...s,
      open: true,
      content: next,
      placementOverride: options?.position ?? null,
    }));
  }, []);

  const hide = useCallback(() => {
    const committed = committedOpen.current;
    setSheet((s) => withdrawOpen(s, committed));
    onCloseRef.current?.();
  }, []);

  useImperativeHandle(ref, () => ({ show, hide }), [show, hide]);

  const finishHide = useCallback(() => {
    cancelPendingFinish();
    pendingFrame.current = requestAnimationFrame(() => {
      pendingFrame.current = null;
      setSheet((s) =>
        s.open ? s : { ...s, shown: false, content: null, placementOverride: null },
      );
    });
  }, [cancelPendingFinish]);

  useEffect(() => cancelPendingFinish, [cancelPendingFinish]);

  // Runs only when the open request changes; the animation values are read fresh each time.
  const onOpenRequestChange = useEffectEvent((isOpen: boolean) => {
    committedOpen.current = isOpen;
    cancelAnimation(translateY);
    cancelAnimation(backdropOpacity);
    if (isOpen) {
      cancelPendingFinish();
      backdropOpacity.set(withTiming(1, { duration: MODAL_OPEN_BACKDROP_MS }));
      translateY.set(withTiming(0, openSlide));
      return;
    }
    if (!shownRef.current) return;
    backdropOpacity.set(withTiming(0, { duration: MODAL_CLOSE_BACKDROP_MS }));
    translateY.set(
      withTiming(windowHeight, closeSlide, (finished) => {
        'worklet';
        // A slide stopped by a new show reports no completion.
        if (finished) scheduleOnRN(finishHide);
      }),
    );
  });
  useEffect(() => onOpenRequestChange(open), [open]);

  const panelMotion = useAnimatedStyle(() => ({
    transform: [{ translateY: translateY.get() }],
  }));
  const backdropMotion = useAnimatedStyle(() => ({ opacity: backdropOpacity.get() }));

  const frameStyle =
    placement === 'center'
      ? styles.frameCenter
      : placement === 'top'
        ? styles.frameTop
        : styles.frameBottom;
  const panelStyle =
    placement === 'center'
      ? styles.panelCenter
      : placement === 'top'
        ? styles.panelTop
        : styles.panelBottom;

  return (
    <Modal
      visible={sheet.open || sheet.shown}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={hide}
    >
      <Animated.View style={[StyleSheet.absoluteFill, backdropMotion]}>
        <Pressable
          testID="app-modal-backdrop"
          style={styles.backdrop}
          onPress={hide}
          // Screen readers close the sheet with back; the backdrop has no text to announce.
          accessible={false}
          importantForAccessibility="no"
        >
          <BlurView intensity={BLUR_INTENSITY} tint="dark" style={StyleSheet.absoluteFill} />
        </Pressable>
      </Animated.View>
      <View style={[styles.frame, frameStyle]} pointerEvents="box-none">
        <Animated.View
          testID="app-modal-panel"
          style={[styles.panel, panelStyle, style, panelMotion]}
        >
          {content}
        </Animated.View>
      </View>
    </Modal>
  );
}
