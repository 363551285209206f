import { StyleSheet } from 'react-native';

export const createStyles = () =>
  StyleSheet.create({
    image: { resizeMode: 'contain' },
  });
