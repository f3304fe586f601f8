/*
 * Draws a goal's progress as a rounded track with a filled part, and beneath it one line of text
 * led by a check mark once the goal is met. One fill colour sets all the others: the bar, icon and
 * text share the colour chosen to stand on it, and the track blends the two.
 */
import { StyleSheet, View } from 'react-native';

import { AppIonicons } from '@/ui/controls/AppIonicons';
import { ColorText } from '@/ui/primitives/ColorText';
import { TextSize } from '@/ui/primitives/enums';
import { PlaceholderHorizontalMini } from '@/ui/primitives/Placeholders';
import { Row } from '@/ui/primitives/Row';
import { composite, textColorOn } from '@/ui/theme/contrast';
import { useFill } from '@/ui/theme/FillContext';
import { fontPixel, pixelSizeVertical } from '@/ui/theme/scaling';
import { useTheme } from '@/ui/theme/ThemeProvider';

/** How far a row's goal is in this period, as its text says it. */
export type RowProgress = { text: string; share: number; met: boolean };

/** A thin bar filled to the share reached and its text, in the colours of the row it lies on. */
export function GoalProgressBar({ text, share, met, testID }: RowProgress & { testID?: string }) {
  const theme = useTheme();
  // Takes the fill that the surrounding row provides, and the theme's back colour where no fill is
  // provided.
  const fill = useFill() ?? theme.colors.back;
  const onFill = textColorOn(theme, fill);
  // A 0.3 share of the text colour laid over the fill keeps the unfilled part fainter than the
  // bar.
  const track = composite(onFill, 0.3, fill);
  return (
    <View testID={testID}>
      <View style={[styles.track, { backgroundColor: track }]}>
        <View
          style={[styles.bar, { backgroundColor: onFill, width: `${Math.round(share * 100)}%` }]}
        />
      </View>
      <Row style={styles.text}>
        {met && (
          <>
            <AppIonicons
              name="checkmark-circle"
              size={fontPixel(14)}
              color={onFill}
              allowFontScaling={false}
            />
            <PlaceholderHorizontalMini />
          </>
        )}
        <ColorText
          color={onFill}
          size={TextSize.Small}
          numberOfLines={1}
          testID={testID && `${testID}-text`}
        >
          {text}
        </ColorText>
      </Row>
    </View>
  );
}

/**
 * The bar's width is a rounded percentage, 0.604 giving 60%. The track's hidden overflow clips a
 * share above 1, such as 1.4 giving 140%, at its end.
 */
const styles = StyleSheet.create({
  track: { height: 4, borderRadius: 2, overflow: 'hidden', marginTop: pixelSizeVertical(8) },
  bar: { height: 4, borderRadius: 2 },
  text: { marginTop: pixelSizeVertical(4), alignItems: 'center' },
});
