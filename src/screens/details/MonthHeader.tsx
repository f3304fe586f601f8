/*
 * Draws a month's title and total on a card in the activity's colour, with a gap below it and,
 * outside the creation month, a larger one above. It keeps no state; everything comes through the
 * props. A month whose total counts as zero gets its card at half opacity, so months with entries
 * stand out.
 */
import { View } from 'react-native';

import { isZeroTotal } from '@/data/values';
import { ColorWrapper } from '@/ui/controls/ColorWrapper';
import { TextColor } from '@/ui/primitives/enums';
import { FlexView } from '@/ui/primitives/FlexView';
import { PlaceholderLarge, PlaceholderMini } from '@/ui/primitives/Placeholders';
import { Row } from '@/ui/primitives/Row';
import { Text } from '@/ui/primitives/Text';
import { pixelSizeVertical } from '@/ui/theme/scaling';

type Props = {
  title: string;
  total: number | string;
  color: string;
  isCreationMonth: boolean;
  testID?: string;
};

/** Drawn by the calendar above the days of each month, in place of its own title. */
export function MonthHeader({ title, total, color, isCreationMonth, testID }: Props) {
  // Negative margins let the card reach past its container on both sides.
  const overhang = -pixelSizeVertical(2.5);
  return (
    <View style={{ flex: 1, marginLeft: overhang, marginRight: overhang }} testID={testID}>
      {isCreationMonth ? null : <PlaceholderLarge testID={testID && `${testID}-spacer`} />}
      <ColorWrapper
        color={color}
        opacity={isZeroTotal(total) ? 0.5 : 1}
        topRadius={15}
        bottomRadius={2.5}
        centerContent
        testID={testID && `${testID}-card`}
      >
        <Row style={{ alignSelf: 'stretch' }}>
          <FlexView>
            <Text color={TextColor.Highlighted} numberOfLines={1}>
              {title}
            </Text>
          </FlexView>
          <Text color={TextColor.Highlighted}>{total}</Text>
        </Row>
      </ColorWrapper>
      <PlaceholderMini />
    </View>
  );
}
