// Test helpers for Details; nothing in the app imports this file.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createSession } from '@/data/repository';
import { useActivitiesStore } from '@/data/stores';
import type { Activity } from '@/data/types';
import { stackScreen } from '@/navigation/appNavigation';
import type { RootStackParamList } from '@/navigation/routes';
import { waitForDataToSettle } from '@/test/waitForDataToSettle';
import { ThemeProvider } from '@/ui/theme/ThemeProvider';
import { theme as darkTheme, type Theme } from '@/ui/theme/theme';

import { Details } from './Details';

export const GREEN = '#3F8B4E';

/** A local time: month 1 is January. */
export const localTime = (year: number, month: number, day: number, hour = 12, minute = 0) =>
  new Date(year, month - 1, day, hour, minute);

/** Settles the backend's reports into the stores, with fake timers advanced as needed. */
export async function settle() {
  await act(async () => {
    await waitForDataToSettle();
  });
}

export async function seedSessions(activity: Activity, entries: [Date, number][]) {
  // Inside act: the screen may already be showing and follow the reports.
  await act(async () => {
    for (const [createdAt, value] of entries) {
      await createSession({ activityId: activity.id, value, createdAt });
    }
  });
  await settle();
}

const Stack = createNativeStackNavigator<RootStackParamList>();
const DetailsScreen = stackScreen(Details);

function HomeStub() {
  return <Text>Home screen</Text>;
}

/** The app's three routes with Home at the bottom; Details is the real screen. */
export function renderStack({ theme = darkTheme }: { theme?: Theme } = {}) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const tree = (current: Theme) => (
    <ThemeProvider theme={current}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={HomeStub} />
          <Stack.Screen name="Details" component={DetailsScreen} />
          <Stack.Screen name="Settings" component={HomeStub} />
        </Stack.Navigator>
      </NavigationContainer>
    </ThemeProvider>
  );
  const { rerender } = render(tree(theme));
  return { navigation, rerenderWithTheme: (next: Theme) => rerender(tree(next)) };
}

/** Home at the bottom of a real stack, then Details pushed with the freshest `activity` selected. */
export async function openDetails(activity: Activity | undefined, options: { theme?: Theme } = {}) {
  const { activities, updateActivity } = useActivitiesStore.getState();
  updateActivity(activity && (activities.find((a) => a.id === activity.id) ?? activity));
  const stack = renderStack(options);
  await screen.findByText('Home screen');
  await act(async () => stack.navigation.navigate('Details'));
  await settle();
  return stack;
}

/** Lays the calendar list out tall enough for every month and lets it render them. */
export async function showAllMonths() {
  const list = screen.getByTestId('details-calendar.list');
  const size = { width: 414, height: 20000 };
  await act(async () => {
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...size } } });
    fireEvent(list, 'contentSizeChange', size.width, size.height);
    fireEvent.scroll(list, {
      nativeEvent: { contentOffset: { x: 0, y: 0 }, contentSize: size, layoutMeasurement: size },
    });
  });
  await act(async () => {
    jest.advanceTimersByTime(2000);
  });
}

const hidden = { includeHiddenElements: true };

/** The calendar hides its headers from accessibility, so these look past that. */
export const monthHeaders = () =>
  screen
    .queryAllByTestId(/^month-header-\d{4}-\d{2}$/, hidden)
    .map((element) => element.props.testID.slice('month-header-'.length) as string);

export const byTestId = (testID: string) => screen.getByTestId(testID, hidden);
export const queryByTestId = (testID: string) => screen.queryByTestId(testID, hidden);

/** The pressable cell of a calendar day, by its DayKey. */
export const dayCell = (day: string) =>
  byTestId(`details-calendar.item_${day.slice(0, 7)}.day_${day}`);
export const dayText = (day: string) =>
  byTestId(`details-calendar.item_${day.slice(0, 7)}.day_${day}.text`);
