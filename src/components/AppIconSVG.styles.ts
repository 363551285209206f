/*
 * Supplies one frame style that centres its content both ways.
 */
import { StyleSheet } from 'react-native';

export const createStyles = () =>
  StyleSheet.create({
    frame: { alignItems: 'center', justifyContent: 'center' },
  });
