/*
 * Shows a question or message in a sheet that slides in over a pressable free area, with one or
 * two buttons. The owner holds the open state: every way out calls onRequestClose, and the dialog
 * goes only when the owner then hides it. Accepting also runs onAccept, guarded so that a quick
 * second press does nothing.
 */
import { DefaultButton } from '@/ui/controls/DefaultButton';
import { DefaultWrapper } from '@/ui/controls/DefaultWrapper';
import { TextColor, TextFont, TextSize, WrapperColor } from '@/ui/primitives/enums';
import { FlexViewPressable } from '@/ui/primitives/FlexViewPressable';
import { PlaceholderMedium, PlaceholderMini } from '@/ui/primitives/Placeholders';
import { SpaceView } from '@/ui/primitives/SpaceView';
import { Text } from '@/ui/primitives/Text';

import { closesOnEscape } from './closesOnEscape';
import { DialogModal } from './DialogModal';
import { useOncePerOpening } from './useOncePerOpening';

type Props = {
  modalVisible: boolean;
  /**
   * Has to make modalVisible false or unmount the dialog, which does not hide itself.
   */
  onRequestClose: () => void;
  title: string;
  message: string;
  acceptText: string;
  /** Without it the dialog has its one button, which closes it. */
  declineText?: string;
  /**
   * Runs before onRequestClose; when it is left out, the accept button just closes.
   */
  onAccept?: () => void;
  testID?: string;
};

// The dialog ignores the phone's back action on purpose: it closes only by its buttons or the free
// area, and by Escape or Back in the browser.
const ignoreBack = () => {};

export function AlertModal({
  modalVisible,
  onRequestClose,
  title,
  message,
  acceptText,
  declineText,
  onAccept,
  testID,
}: Props) {
  // Gives one claim for each opening, so a dialog that stays mounted can be accepted again the
  // next time it is shown.
  const claim = useOncePerOpening(modalVisible);
  const onAcceptPressed = () => {
    // The dialog can still take presses until the owner has rendered it away, and a second one
    // would repeat the action, such as a deletion.
    if (!claim()) return;
    onAccept?.();
    onRequestClose();
  };

  return (
    <DialogModal
      label={title}
      visible={modalVisible}
      transparent
      animationType="slide"
      onRequestClose={closesOnEscape ? onRequestClose : ignoreBack}
      testID={testID}
    >
      <FlexViewPressable
        onPress={onRequestClose}
        testID={testID ? `${testID}-free-area` : undefined}
      />
      <DefaultWrapper color={WrapperColor.Background} verticalPadding={0} horizontalPadding={0}>
        <PlaceholderMedium />
        <SpaceView>
          <Text size={TextSize.Intermediate} accessibilityRole="header">
            {title}
          </Text>
          <PlaceholderMini />
          <Text font={TextFont.Regular} color={TextColor.Secondary}>
            {message}
          </Text>
        </SpaceView>
        <SpaceView>
          <DefaultButton
            label={acceptText}
            isHighlighted
            onPress={onAcceptPressed}
            testID={testID ? `${testID}-accept` : undefined}
          />
        </SpaceView>
        {declineText !== undefined && (
          <SpaceView>
            <DefaultButton
              label={declineText}
              onPress={onRequestClose}
              testID={testID ? `${testID}-decline` : undefined}
            />
          </SpaceView>
        )}
        <PlaceholderMedium />
      </DefaultWrapper>
    </DialogModal>
  );
}
