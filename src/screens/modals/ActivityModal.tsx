/*
 * Draws the form sheet that adds an activity or edits the one selected in the activities store,
 * and turns its fields into a single repository call. The fields live in local state seeded from
 * the selection at mount, and that selection also decides between creating, modifying and offering
 * deletion. Saving checks the name, then the goal, then claims the write and closes. Deleting goes
 * through two alerts before it claims that same write. The type and the goal are coupled: picking
 * another type empties the goal fields, and the goal is checked against the current type.
 */
import { useState } from 'react';

import { runDeletion } from '@/data/deletions';
import { goalOf } from '@/data/progress/goalProgress';
import { createActivity, modifyActivity, nextActivityPosition } from '@/data/repository';
import { NAME_MAX_LENGTH } from '@/data/schemas';
import { useActivitiesStore } from '@/data/stores';
import { ActivityType } from '@/data/types';
import { useScreenTranslation } from '@/localization/useScreenTranslation';
import { ColorButton } from '@/ui/controls/ColorButton';
import { ColorInput } from '@/ui/controls/ColorInput';
import { DefaultButton } from '@/ui/controls/DefaultButton';
import { AlertModal } from '@/ui/modals/AlertModal';
import { FormSheet } from '@/ui/modals/FormSheet';
import { useDelayedOpen } from '@/ui/modals/useDelayedOpen';
import { useOncePerOpening } from '@/ui/modals/useOncePerOpening';
import { useSingleModal } from '@/ui/modals/useSingleModal';
import { ActivityTypeBar } from '@/ui/pickers/ActivityTypeBar';
import { ColorEnum } from '@/ui/pickers/ColorEnum';
import { ColorGrid } from '@/ui/pickers/ColorGrid';
import { TextColor, TextFont } from '@/ui/primitives/enums';
import { PlaceholderMedium, PlaceholderSmall } from '@/ui/primitives/Placeholders';
import { SpaceView } from '@/ui/primitives/SpaceView';
import { Text } from '@/ui/primitives/Text';

import { goalFieldsOf, goalOfFields, NO_GOAL_FIELDS, type GoalFields } from './goalFields';
import { GoalPicker } from './GoalPicker';

type Props = {
  modalVisible: boolean;
  onRequestClose: () => void;
  /**
   * Called once the deletion has been started and just before onRequestClose, without waiting for
   * the deletion's outcome.
   */
  onDeleteActivity?: () => void;
};

/** Cuts a typed or pasted name at the limit without leaving half of a surrogate pair behind. */
export function limitName(text: string) {
  // Length counts UTF-16 units, so an emoji outside the basic plane takes two of them and the cut
  // can fall between its halves.
  if (text.length <= NAME_MAX_LENGTH) return text;
  const cut = text.slice(0, NAME_MAX_LENGTH);
  const last = cut.charCodeAt(NAME_MAX_LENGTH - 1);
  // A high surrogate in last place has lost its partner, so it is dropped too. With a limit of 5,
  // "abcd😀" (length 6) is cut to "abcd" plus 0xD83D, which becomes "abcd". With "abc😀d" the cut
  // ends in the low half 0xDE00, so the whole emoji stays.
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

export function ActivityModal({ modalVisible, onRequestClose, onDeleteActivity }: Props) {
  const { t } = useScreenTranslation('activityModal');
  const { t: tA11y } = useScreenTranslation('a11y');
  const { t: tGoals } = useScreenTranslation('goals');
  const activity = useActivitiesStore((state) => state.activity);
  const activities = useActivitiesStore((state) => state.activities);

  // Prefilled once from the selection at opening; fresher copies of it do not overwrite the fields.
  const [name, setName] = useState(() => activity?.name ?? '');
  const [type, setType] = useState<ActivityType>(() => activity?.type ?? ActivityType.Number);
  const [color, setColor] = useState<string>(() => activity?.color ?? ColorEnum.Maroon);
  const [showError, setShowError] = useState(false);
  const [showTypeNote, setShowTypeNote] = useState(false);
  // An existing goal is unpacked into text fields according to the activity's type. The
  // initializer runs at mount, like the ones above, so a later change of selection does not reach
  // a sheet that stays mounted.
  const [goalFields, setGoalFields] = useState<GoalFields>(() =>
    activity ? goalFieldsOf(activity.type, goalOf(activity)) : NO_GOAL_FIELDS,
  );
  const [showGoalError, setShowGoalError] = useState(false);
  const [showGoalCleared, setShowGoalCleared] = useState(false);
  const deleteAlert = useSingleModal();
  const finalDeleteAlert = useSingleModal();
  const openLater = useDelayedOpen();
  // Saving and deleting share this one claim, so whichever gets it first keeps the other from
  // writing as well.
  const claimWrite = useOncePerOpening(modalVisible);

  // The previous visibility is kept in state so that a change is noticed during render, before the
  // children draw. Storing the new value first makes the condition false on the repeated render;
  // without that the component would render forever. Reopening clears the type note, while the
  // other fields keep their values.
  const [wasVisible, setWasVisible] = useState(modalVisible);
  if (modalVisible !== wasVisible) {
    setWasVisible(modalVisible);
    if (modalVisible) setShowTypeNote(false);
  }

  const isEditing = activity !== undefined;

  // A blank name returns before the goal is looked at, so the two errors are raised one save at a
  // time. Neither write is awaited: the sheet closes as soon as the call has been started.
  const setActivity = () => {
    // A name of spaces counts as empty, and the trimmed form is what gets stored.
    const trimmed = name.trim();
    if (trimmed === '') {
      setShowError(true);
      return;
    }
    setShowError(false);
    // The result has three meanings: undefined for fields that do not form a valid goal, null for
    // no goal, and otherwise the goal itself.
    const goal = goalOfFields(type, goalFields);
    if (goal === undefined) {
      setShowGoalError(true);
      return;
    }
    // The claim comes after both checks, so a rejected form does not use it up and can be
    // corrected and saved.
    if (!claimWrite()) return;
    if (activity) {
      // Clearing a goal it never had writes nothing for it.
      const goalChange = goal === null && !goalOf(activity) ? undefined : goal;
      // goalChange keeps "leave alone" and "remove" apart. With no goal before and none chosen it
      // is undefined; with a daily goal before and none chosen it is null, which clears the goal.
      void modifyActivity({ id: activity.id, name: trimmed, type, color, goal: goalChange });
    } else {
      // Below every listed activity, also when earlier ones were deleted.
      void createActivity({
        name: trimmed,
        type,
        color,
        position: nextActivityPosition(activities),
        goal: goal ?? undefined,
      });
    }
    onRequestClose();
  };

  // An activity that holds a value or has a running timer keeps its type; the press then brings up
  // the note instead. A value of 5 blocks the change, and so does a value of 0 while
  // timerStartedAt is set. A new activity can switch freely.
  const onTypePressed = (pressed: ActivityType) => {
    // A running timer's entry is counted in the type it started in.
    if (activity && (activity.value !== 0 || activity.timerStartedAt)) {
      setShowTypeNote(true);
      return;
    }
    // A goal is a count or a duration: it does not carry over to the other type.
    if (pressed !== type && goalFields.choice !== 'none') {
      // Going from Number with a daily count of 10 to Time empties the fields, drops any goal
      // error and announces the loss. Pressing the type already chosen, or having no goal, skips
      // all of this.
      setGoalFields(NO_GOAL_FIELDS);
      setShowGoalError(false);
      setShowGoalCleared(true);
    }
    setType(pressed);
  };

  const onGoalChanged = (fields: GoalFields) => {
    setGoalFields(fields);
    setShowGoalCleared(false);
    // The goal is rechecked while typing only after a failed save has shown the error. The message
    // then goes away as soon as the fields are valid, and a first entry is not flagged halfway
    // through.
    if (showGoalError) setShowGoalError(goalOfFields(type, fields) === undefined);
  };

  // Runs when the second alert is accepted. A repeated accept finds the claim taken and does
  // nothing more.
  const removeActivity = () => {
    if (!claimWrite()) return;
    // Home, which stays, tells the user when it fails.
    if (activity) void runDeletion({ kind: 'activity', id: activity.id });
    onDeleteActivity?.();
    onRequestClose();
  };

  // Accepting the first alert deletes nothing; it passes the opening of the second one to
  // openLater, and only that one leads to removeActivity. The sheet is dimmed while either is
  // open. The type note picks its wording by value: at 0 the timer must have been what blocked the
  // change, otherwise it was the recorded value.
  return (
    <FormSheet
      title={isEditing ? t('editTitle') : t('addTitle')}
      visible={modalVisible}
      onRequestClose={onRequestClose}
      dimmed={deleteAlert.isOpen || finalDeleteAlert.isOpen}
      overlays={
        <>
          {deleteAlert.isOpen && (
            <AlertModal
              modalVisible
              onRequestClose={deleteAlert.close}
              title={t('alert.delete.title')}
              message={t('alert.delete.message')}
              acceptText={t('alert.delete.accept')}
              declineText={t('alert.delete.decline')}
              onAccept={() => openLater(finalDeleteAlert.open)}
            />
          )}
          {finalDeleteAlert.isOpen && (
            <AlertModal
              modalVisible
              onRequestClose={finalDeleteAlert.close}
              title={t('alert.deleteFinal.title')}
              message={t('alert.deleteFinal.message')}
              acceptText={t('alert.deleteFinal.accept')}
              declineText={t('alert.deleteFinal.decline')}
              onAccept={removeActivity}
            />
          )}
        </>
      }
    >
      <SpaceView>
        <ColorInput
          label={t('nameLabel')}
          placeholder={t('namePlaceholder')}
          maxLength={NAME_MAX_LENGTH}
          value={name}
          onChangeText={(text: string) => setName(limitName(text))}
          error={t('nameError')}
          showError={showError}
          clearAccessibilityLabel={tA11y('clearName')}
        />
      </SpaceView>
      <SpaceView>
        <Text>{t('typeLabel')}</Text>
      </SpaceView>
      <ActivityTypeBar type={type} onTypePressed={onTypePressed} color={color} />
      <PlaceholderSmall />
      {isEditing && showTypeNote && (
        <SpaceView>
          <Text font={TextFont.Regular} color={TextColor.Secondary}>
            {activity?.value === 0 ? t('typeTimerNote') : t('typeNotChangeableNote')}
          </Text>
        </SpaceView>
      )}
      <SpaceView>
        <Text>{t('colorLabel')}</Text>
      </SpaceView>
      <SpaceView>
        <ColorGrid selectedColor={color} setColor={setColor} />
      </SpaceView>
      <PlaceholderSmall />
      <GoalPicker
        type={type}
        color={color}
        fields={goalFields}
        onChange={onGoalChanged}
        showError={showGoalError}
        testID="goal"
      />
      {showGoalCleared && (
        <SpaceView>
          <Text
            font={TextFont.Regular}
            color={TextColor.Secondary}
            role="status"
            accessibilityLiveRegion="polite"
          >
            {tGoals('goalCleared')}
          </Text>
        </SpaceView>
      )}
      <PlaceholderMedium />
      {isEditing && (
        <SpaceView>
          <DefaultButton label={t('deleteButton')} onPress={deleteAlert.open} />
        </SpaceView>
      )}
      <SpaceView>
        <ColorButton
          color={color}
          label={isEditing ? t('saveButton') : t('addButton')}
          onPress={setActivity}
        />
      </SpaceView>
    </FormSheet>
  );
}

export default ActivityModal;
