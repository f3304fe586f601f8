/*
 * Draws the colours of ColorEnum as a wrapping radio group of square swatches. The choice belongs
 * to the caller: selectedColor comes in, and a press hands the new colour to setColor, as does the
 * radio group's key handling, which gets the same callback. Nothing is stored here, so the mark
 * moves when the caller passes a new selectedColor. Sizes follow the column width, and rings
 * follow the fill the grid is drawn on.
 */
import { View } from 'react-native';

import { useScreenTranslation } from '@/localization/useScreenTranslation';
import { useRadioGroupKeys } from '@/ui/controls/useRadioGroupKeys';
import { ColorWrapperPressable } from '@/ui/primitives/ColorWrapperPressable';
import { Row } from '@/ui/primitives/Row';
import { composite, contrastRatio, MIN_LARGE_CONTRAST, outlineColor } from '@/ui/theme/contrast';
import { useFill } from '@/ui/theme/FillContext';
import { useOpacity } from '@/ui/theme/opacity';
import { pixelSizeHorizontal, pixelSizeVertical } from '@/ui/theme/scaling';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { useColumnWidth } from '@/ui/theme/useColumnWidth';

import { ColorEnum } from './ColorEnum';

type Props = {
  selectedColor: string;
  setColor: (color: string) => void;
  testID?: string;
};

/**
 * The name makes the label key and the test id; the value is both the React key and what the
 * choice is compared with, so two names must not share a colour.
 */
const SWATCHES = Object.entries(ColorEnum) as [keyof typeof ColorEnum, ColorEnum][];
/**
 * Same order as SWATCHES: the index from the map below is passed to keysOf, which was set up with
 * this list.
 */
const COLORS: string[] = SWATCHES.map(([, color]) => color);

// Ten swatches and nine gaps across the width less both side margins, not rounded.
export const swatchSide = (width: number) =>
  (width - 2 * pixelSizeHorizontal(20) - 9 * pixelSizeHorizontal(5)) / 10;

const UNCHOSEN_OPACITY = 0.25;

const swatchRadius = pixelSizeHorizontal(5);

export function ColorGrid({ selectedColor, setColor, testID }: Props) {
  const addOpacity = useOpacity();
  const { colors } = useTheme();
  // Faintness is judged against the surrounding fill, or the theme's background where no fill is
  // provided.
  const under = useFill() ?? colors.back;
  const { t } = useScreenTranslation('a11y');
  const keysOf = useRadioGroupKeys(COLORS, selectedColor, setColor);
  // If scaling left the numbers as they are, a width of 375 would give (375 - 40 - 45) / 10 = 29.
  const side = swatchSide(useColumnWidth());
  const swatchStyle = { width: side, height: side, marginBottom: pixelSizeVertical(5) };
  return (
    <View role="radiogroup" accessibilityLabel={t('color')}>
      <Row style={{ flexWrap: 'wrap', justifyContent: 'space-between' }} testID={testID}>
        {SWATCHES.map(([name, color], index) => {
          // Compared as texts, case included.
          const chosen = color === selectedColor;
          const opacity = chosen ? 1 : UNCHOSEN_OPACITY;
          // A swatch too faint to make out on the sheet gets a ring of its colour that is not.
          const faint = contrastRatio(composite(color, opacity, under), under) < MIN_LARGE_CONTRAST;
          return (
            <ColorWrapperPressable
              key={color}
              color={addOpacity(color, opacity)}
              borderColor={
                faint ? outlineColor(color, under, colors.primary, MIN_LARGE_CONTRAST) : undefined
              }
              horizontalPadding={0}
              verticalPadding={0}
              topRadius={swatchRadius}
              bottomRadius={swatchRadius}
              onPress={() => setColor(color)}
              role="radio"
              accessibilityLabel={t(`colors.${name}`)}
              accessibilityState={{ checked: chosen }}
              style={swatchStyle}
              testID={testID ? `${testID}-${name}` : undefined}
              {...keysOf(index)}
            />
          );
        })}
      </Row>
    </View>
  );
}
