/*
 * Mounts the same list of 40 text rows twice in one test and counts the rows drawn right after
 * each mount. Both mounts belong in one test and in this order, as the second depends on what the
 * module remembers from the first.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ActivityType, type Activity } from '@/data/types';

import { StaticActivityList } from './StaticActivityList';

const activities: Activity[] = Array.from({ length: 40 }, (_, index) => ({
  id: `activity${index}`,
  name: `Activity ${index}`,
  type: ActivityType.Number,
  color: '#3F8B4E',
  position: index,
  value: 0,
  createdAt: new Date(2026, 0, 1),
}));

const list = (shown: Activity[]) => (
  <StaticActivityList
    activities={shown}
    renderActivity={(activity) => <Text>{activity.name}</Text>}
    extraData={undefined}
    header={<Text>Header</Text>}
    footer={null}
  />
);

test('a long list draws the first screen of rows at once, every row after, and all at once when mounted again', async () => {
  const first = render(list(activities));
  expect(screen.getAllByText(/^Activity \d+$/)).toHaveLength(16);
  expect(await screen.findByText('Activity 39')).toBeOnTheScreen();
  expect(screen.getAllByText(/^Activity \d+$/)).toHaveLength(40);
  first.unmount();

  // The module's flag outlives the unmount, so this mount is not cut at 16 rows and the count
  // holds without waiting.
  render(list(activities));
  expect(screen.getAllByText(/^Activity \d+$/)).toHaveLength(40);
});
