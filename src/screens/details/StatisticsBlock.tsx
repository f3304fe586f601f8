/*
 * Draws two pairs of value and label next to each other inside one tinted, rounded block. The left
 * one gets a further wrapper in the full colour; the right one's wrapper has opacity 0, so the
 * outer tint shows through. Each cell picks its text colours from the fill it finds around it,
 * which is why the cells are components inside those wrappers and not text built by the block.
 */
import { ColorWrapper } from '@/ui/controls/ColorWrapper';
import { ColorText } from '@/ui/primitives/ColorText';
import { TextColor, TextSize } from '@/ui/primitives/enums';
import { FlexView } from '@/ui/primitives/FlexView';
import { Row } from '@/ui/primitives/Row';
import { SpaceView } from '@/ui/primitives/SpaceView';
import { Text } from '@/ui/primitives/Text';
import { MIN_TEXT_CONTRAST, readableOpacity, textColorOn } from '@/ui/theme/contrast';
import { useFill } from '@/ui/theme/FillContext';
import { useOpacity } from '@/ui/theme/opacity';
import { useTheme } from '@/ui/theme/ThemeProvider';

type Cell = { value: number | string; label: string };

type Props = {
  color: string;
  left: Cell;
  right: Cell;
  /**
   * Padding of the right cell alone; the left one is fixed at 10.
   */
  rightVerticalPadding: number;
  testID?: string;
};

/** Two totals side by side: the current period on a full tint, the previous one on the block's. */
export function StatisticsBlock({ color, left, right, rightVerticalPadding, testID }: Props) {
  return (
    <SpaceView testID={testID}>
      <ColorWrapper
        color={color}
        opacity={0.5}
        verticalPadding={0}
        horizontalPadding={0}
        topRadius={15}
        bottomRadius={15}
      >
        <Row>
          <FlexView>
            <ColorWrapper color={color} verticalPadding={10} topRadius={15} bottomRadius={15}>
              <CellText cell={left} testID={testID && `${testID}-left`} />
            </ColorWrapper>
          </FlexView>
          <FlexView>
            <ColorWrapper color={color} opacity={0} verticalPadding={rightVerticalPadding}>
              <CellText cell={right} testID={testID && `${testID}-right`} />
            </ColorWrapper>
          </FlexView>
        </Row>
      </ColorWrapper>
    </SpaceView>
  );
}

/** Plain texts for screen readers: the totals are nothing to press. */
function CellText({ cell, testID }: { cell: Cell; testID?: string }) {
  const theme = useTheme();
  const addOpacity = useOpacity();
  // Read from the context here, inside the cell's own wrapper; the same hook in StatisticsBlock
  // would see only what surrounds the whole block. Without a fill the text is taken to stand on
  // the screen's background.
  const fill = useFill() ?? theme.colors.back;
  const onFill = textColorOn(theme, fill);
  // The label is a shade fainter than the total, as far as it still reads.
  const labelColor = addOpacity(onFill, readableOpacity(onFill, fill, 0.75, MIN_TEXT_CONTRAST));
  return (
    <>
      <Text color={TextColor.Highlighted} size={TextSize.Large} numberOfLines={1} testID={testID}>
        {cell.value}
      </Text>
      <ColorText color={labelColor} numberOfLines={1}>
        {cell.label}
      </ColorText>
    </>
  );
}
