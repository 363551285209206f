// The kit's one import point for screens. Files inside the kit import each other directly.
export { AlertChoiceList, useAlertChoiceSheet } from './AlertChoiceSheet';
export { AppButton } from './AppButton';
export { AppContainer } from './AppContainer';
export { AppEmptyState } from './AppEmptyState';
export { AppFilters } from './AppFilters';
export { AppIconSVG } from './AppIconSVG';
export { AppImage } from './AppImage';
export { AppInput } from './AppInput';
export { AppLoader } from './AppLoader';
export { AppModal } from './AppModal';
export { AppSearch } from './AppSearch';
export { AppSwipeButton } from './AppSwipeButton';
export { AppText } from './AppText';
export { AppTurnstile } from './turnstile/AppTurnstile';
export { AppUploadCard } from './AppUploadCard';
export { AppView } from './AppView';
export { EvaluationStepper } from './EvaluationStepper';

export type { AppButtonProps, AppButtonVariant } from './AppButton';
export type { AppEmptyStateProps } from './AppEmptyState';
export type { AppInputProps } from './AppInput';
export type { AppTextProps } from './AppText';
export type { SelectOption } from './types';
