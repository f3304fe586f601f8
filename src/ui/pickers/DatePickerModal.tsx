/*
 * Shows the platform's own date picker in a modal, dark or light after the app's theme, and passes
 * limits, texts and callbacks straight through.
 */
import DateTimePickerModal from 'react-native-modal-datetime-picker';

import { useTheme } from '@/ui/theme/ThemeProvider';

/**
 * The browser dialog takes these same props, so a change here has to be carried out in both
 * components.
 */
export type DatePickerModalProps = {
  isVisible: boolean;
  date: Date;
  minimumDate: Date;
  maximumDate: Date;
  locale: string;
  confirmText: string;
  cancelText: string;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
};

export function DatePickerModal({
  isVisible,
  date,
  minimumDate,
  maximumDate,
  locale,
  confirmText,
  cancelText,
  onConfirm,
  onCancel,
}: DatePickerModalProps) {
  const { colorScheme } = useTheme();
  // Both button texts are passed twice because iOS reads the confirmTextIOS and cancelTextIOS
  // props, while Android takes its labels from positiveButton and negativeButton.
  return (
    <DateTimePickerModal
      mode="date"
      isVisible={isVisible}
      date={date}
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      locale={locale}
      isDarkModeEnabled={colorScheme === 'dark'}
      confirmTextIOS={confirmText}
      cancelTextIOS={cancelText}
      positiveButton={{ label: confirmText }}
      negativeButton={{ label: cancelText }}
      onConfirm={onConfirm}
      onCancel={onCancel}
    />
  );
}

export default DatePickerModal;
