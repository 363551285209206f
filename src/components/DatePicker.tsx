export { default } from '@react-native-community/datetimepicker';
