import { format } from 'date-fns/format';
import { Suspense, useEffect, useState, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { createSession } from '@/data/repository';
import { useActivitiesStore, useSessionsStore } from '@/data/stores';
import { ActivityType, type Activity, type Session } from '@/data/types';
import { currentLanguage } from '@/localization/language';
import { useScreenTranslation } from '@/localization/useScreenTranslation';
import { ColorWrapper } from '@/ui/controls/ColorWrapper';
import { DefaultWrapper } from '@/ui/controls/DefaultWrapper';
import { TextColor, TextSize, WrapperColor } from '@/ui/primitives/enums';
import { FlexView } from '@/ui/primitives/FlexView';
import { FlexViewPressable } from '@/ui/primitives/FlexViewPressable';
import {
  PlaceholderHorizontalLarge,
  PlaceholderHorizontalSmall,
  PlaceholderMedium,
} from '@/ui/primitives/Placeholders';
import { Row } from '@/ui/primitives/Row';
import { SpaceRowView } from '@/ui/primitives/SpaceRowView';
import { SpaceView } from '@/ui/primitives/SpaceView';
import { Text } from '@/ui/primitives/Text';
import { lazyPart } from '@/ui/lazy/lazyParts';
import { DialogModal } from '@/ui/modals/DialogModal';
import { useOncePerOpening } from '@/ui/modals/useOncePerOpening';
import { useSingleModal } from '@/ui/modals/useSingleModal';
import { DEFAULT_ITEM_HEIGHT, VISIBLE_ROWS } from '@/ui/pickers/wheelLayout';
import { pixelSizeVertical } from '@/ui/theme/scaling';

import { entryDate, entryDateRange } from './entryDate';

const LazyValueWheel = lazyPart('valueWheel', 'default');
const LazyDatePickerModal = lazyPart('datePickerModal', 'default');

function Wheel(props: ComponentProps<typeof LazyValueWheel>) {
  const height = (props.itemHeight ?? DEFAULT_ITEM_HEIGHT) * VISIBLE_ROWS;
  return (
    <Suspense fallback={<View style={{ height }} />}>
      <LazyValueWheel {...props} />
    </Suspense>
  );
}

type Props = {
  modalVisible: boolean;
  onRequestClose: () => void;
  /** The entry's date until another is picked; read only when the sheet is first shown. */
  selectedDate?: Date;
};

type WheelValues = { count: number; hours: number; minutes: number };

const DEFAULT_VALUES: WheelValues = { count: 1, hours: 0, minutes: 1 };

const clamp = (value: number, min: number, max: number) =>
  Math.min(max, Math.max(min, Math.floor(value)));

function prefillFrom(activity: Activity | undefined, session: Session | undefined): WheelValues {
  if (!activity || !session || !Number.isFinite(session.value)) return DEFAULT_VALUES;
  if (activity.type !== ActivityType.Time) {
    return { ...DEFAULT_VALUES, count: clamp(session.value, 1, 100) };
  }
  return {
    ...DEFAULT_VALUES,
    hours: clamp(session.value / 3600, 0, 23),
    minutes: clamp((session.value % 3600) / 60, 0, 59),
  };
}

export function SessionModal({ modalVisible, onRequestClose, selectedDate }: Props) {
  const { t } = useScreenTranslation('sessionModal');
  const { t: tA11y } = useScreenTranslation('a11y');
  const activity = useActivitiesStore((state) => state.activity);
  const session = useSessionsStore((state) => state.session);

  const [values, setValues] = useState(() => prefillFrom(activity, session));
  const [date, setDate] = useState(() => selectedDate ?? new Date());
  const picker = useSingleModal();
  const [isPickerLoaded, setPickerLoaded] = useState(false);
  const claimWrite = useOncePerOpening(modalVisible);

  // Fetched while the user turns the wheels, so the dialog opens whole at the first press.
  useEffect(() => {
    LazyDatePickerModal.preload();
  }, []);

  // A fresher selection while the sheet is open moves the wheels again.
  const [prefilledFrom, setPrefilledFrom] = useState({ activity, session });
  if (prefilledFrom.activity !== activity || prefilledFrom.session !== session) {
    setPrefilledFrom({ activity, session });
    if (activity && session) setValues(prefillFrom(activity, session));
  }

  if (!activity) return null;

  const isTime = activity.type === ActivityType.Time;

  const onAddSession = () => {
    const duration = values.hours * 3600 + values.minutes * 60;
    if (isTime && duration === 0) return;
    if (!claimWrite()) return;
    void createSession({
      activityId: activity.id,
      createdAt: entryDate(date, new Date()),
      value: isTime ? duration : values.count,
    });
    onRequestClose();
  };

  const onDatePressed = () => {
    setPickerLoaded(true);
    picker.open();
  };

  const dateText = format(date, 'P');

  return (
    <DialogModal
      label={tA11y('entryEditor', { name: activity.name })}
      visible={modalVisible}
      transparent
      animationType="slide"
      onRequestClose={onRequestClose}
    >
      <FlexViewPressable onPress={onRequestClose} testID="session-free-area" />
      <DefaultWrapper color={WrapperColor.Background} verticalPadding={0} horizontalPadding={0}>
        <ColorWrapper
          color={activity.color}
          opacity={0.25}
          verticalPadding={0}
          horizontalPadding={0}
          accessible={false}
        >
          <PlaceholderMedium />
          <SpaceRowView>
            <FlexView>
              <Text size={TextSize.Intermediate} numberOfLines={1}>
                {activity.name}
              </Text>
            </FlexView>
            <PlaceholderHorizontalSmall />
            <ColorWrapper
              color={activity.color}
              onPress={onDatePressed}
              accessibilityLabel={tA11y('entryDate', { date: dateText })}
              testID="session-date-button"
            >
              <Text color={TextColor.Highlighted}>{dateText}</Text>
            </ColorWrapper>
          </SpaceRowView>
          <SpaceView style={styles.clip}>
            {isTime ? (
              <Row>
                <FlexView>
                  <Wheel
                    min={0}
                    max={23}
                    value={values.hours}
                    onValueChanged={(hours) => setValues((current) => ({ ...current, hours }))}
                    color={activity.color}
                    itemHeight={pixelSizeVertical(50)}
                    accessibilityLabel={t('hours')}
                    testID="hours-wheel"
                  />
                </FlexView>
                <PlaceholderHorizontalSmall />
                <Text>{t('hours')}</Text>
                <PlaceholderHorizontalSmall />
                <FlexView>
                  <Wheel
                    min={0}
                    max={59}
                    value={values.minutes}
                    onValueChanged={(minutes) => setValues((current) => ({ ...current, minutes }))}
                    color={activity.color}
                    itemHeight={pixelSizeVertical(50)}
                    accessibilityLabel={t('minutes')}
                    testID="minutes-wheel"
                  />
                </FlexView>
                <PlaceholderHorizontalSmall />
                <Text>{t('minutes')}</Text>
                <PlaceholderHorizontalLarge />
              </Row>
            ) : (
              <Wheel
                min={1}
                max={100}
                value={values.count}
                onValueChanged={(count) => setValues((current) => ({ ...current, count }))}
                color={activity.color}
                accessibilityLabel={tA11y('count')}
                testID="count-wheel"
              />
            )}
          </SpaceView>
          <SpaceView>
            <ColorWrapper
              color={activity.color}
              centerContent
              onPress={onAddSession}
              accessibilityLabel={t('addSession')}
            >
              <Text color={TextColor.Highlighted}>{t('addSession')}</Text>
            </ColorWrapper>
          </SpaceView>
          <PlaceholderMedium />
        </ColorWrapper>
      </DefaultWrapper>
      {isPickerLoaded && (
        <Suspense fallback={null}>
          <LazyDatePickerModal
            isVisible={picker.isOpen}
            date={date}
            {...entryDateRange(activity.createdAt, new Date())}
            locale={currentLanguage()}
            confirmText={t('confirm')}
            cancelText={t('cancel')}
            onConfirm={(picked) => {
              picker.close();
              setDate(picked);
            }}
            onCancel={picker.close}
          />
        </Suspense>
      )}
    </DialogModal>
  );
}

export default SessionModal;

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
