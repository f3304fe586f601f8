import {
  memo,
  startTransition,
  Suspense,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';
import { View, type HostInstance } from 'react-native';

import { useScreenTranslation } from '@/localization/useScreenTranslation';
import { stackScreen, type AppNavigation } from '@/navigation/appNavigation';
import { Home } from '@/screens/home/Home';
import { ErrorBoundary } from '@/ui/errors/ErrorBoundary';

import { controlKey, controlsOfKey } from './snapshotFormat';

// In the browser Home draws before the navigator's file has arrived. It is one Home for the whole
// run: drawn into a node of its own, which the navigator's Home screen takes in once it is there,
// so a sheet opened meanwhile stays open, the focus stays where it is, and a move to another
// screen waits for the navigator instead of being lost.

let node: HTMLDivElement | undefined;
function homeNode(): HTMLDivElement {
  if (!node) {
    node = document.createElement('div');
    keepFocusIn(node);
    markTextTiming(node);
    // As a View lays out: it fills whatever holds it.
    Object.assign(node.style, {
      display: 'flex',
      flexDirection: 'column',
      flex: '1 1 0%',
      minHeight: '0',
      minWidth: '0',
      position: 'relative',
    });
  }
  return node;
}

/**
 * Part of Home is drawn anew in another tree when its file arrives (the drag list taking over
 * from the static rows); the focus then goes on to the control drawn in place of the focused one.
 */
function keepFocusIn(root: HTMLElement) {
  let focused: { element: Element; key: string; index: number } | undefined;
  root.addEventListener('focusin', (event) => {
    const element = event.target as Element;
    const key = controlKey(element);
    focused = { element, key, index: controlsOfKey(root, key).indexOf(element as HTMLElement) };
  });
  new MutationObserver(() => {
    if (!focused || focused.element.isConnected) return;
    const { key, index } = focused;
    focused = undefined;
    // The focus went on elsewhere already, e.g. into a sheet.
    if (document.activeElement && document.activeElement !== document.body) return;
    controlsOfKey(root, key)[index]?.focus({ preventScroll: true });
  }).observe(root, { childList: true, subtree: true });
}

/**
 * Marks Home's title and its first row's name for the browser's Element Timing before their first
 * paint, so the frames that first show Home's own text, and its lists, are on the page's timeline
 * (scripts/startupBench.mjs reads them). The snapshot's copy lies in a shadow root, which Element
 * Timing leaves out.
 */
function markTextTiming(root: HTMLElement) {
  const marks: [string, string][] = [
    ['home-title', 'h1'],
    ['home-row', '[data-testid^="activity-row-"] [dir="auto"]'],
  ];
  new MutationObserver((_, observer) => {
    for (const [name, selector] of marks) {
      const element = root.querySelector(selector);
      if (element && !element.hasAttribute('elementtiming')) {
        element.setAttribute('elementtiming', name);
      }
    }
    if (root.querySelectorAll('[elementtiming]').length === marks.length) observer.disconnect();
  }).observe(root, { childList: true, subtree: true });
}

type MovableParent = HTMLElement & { moveBefore?: (node: Node, child: Node | null) => void };

/** Puts Home's node into `parent`, keeping the focus and the scroll positions inside it. */
function moveHomeInto(parent: MovableParent) {
  const home = homeNode();
  if (home.parentNode === parent) return;
  if (home.isConnected && parent.isConnected && parent.moveBefore) {
    parent.moveBefore(home, null);
    return;
  }
  // A browser without a moving insert: the focus is put back where it was.
  const focused = home.contains(document.activeElement) ? document.activeElement : null;
  parent.appendChild(home);
  if (focused instanceof HTMLElement) focused.focus({ preventScroll: true });
}

// The navigator's file (the navigation libraries, a long task on a phone) is fetched only once
// something may move: on another path than Home's at once, else at the first press, key or
// history step, or a move asked for.
let navigatorWanted = location.pathname !== '/';
const navigatorWantedListeners = new Set<() => void>();

const NAVIGATOR_INTENTS = ['pointerdown', 'keydown', 'popstate'] as const;

function wantNavigator() {
  if (navigatorWanted) return;
  navigatorWanted = true;
  for (const event of NAVIGATOR_INTENTS) removeEventListener(event, wantNavigator, true);
  for (const listener of navigatorWantedListeners) listener();
}

/** Whether the navigator is to be drawn; true from the first sign that it may be needed. */
export function useNavigatorWanted(): boolean {
  const [wanted, setWanted] = useState(navigatorWanted);
  useLayoutEffect(() => {
    const show = () => setWanted(true);
    // Drawn once the press or key that asks for it has been handled, not while it is.
    const listener = () => startTransition(show);
    navigatorWantedListeners.add(listener);
    if (navigatorWanted) show();
    else for (const event of NAVIGATOR_INTENTS) addEventListener(event, wantNavigator, true);
    return () => void navigatorWantedListeners.delete(listener);
  }, []);
  return wanted;
}

let navigator: AppNavigation | undefined;
const waiting: ((navigation: AppNavigation) => void)[] = [];

/** The navigator's operations for Home; a move asked for before the navigator is there waits. */
const lastingNavigation: AppNavigation = {
  navigate: (route) => {
    if (navigator) return navigator.navigate(route);
    waiting.push((n) => n.navigate(route));
    wantNavigator();
  },
  goBack: () => navigator?.goBack(),
  popToTop: () => navigator?.popToTop(),
  canGoBack: () => navigator?.canGoBack() ?? false,
};

const HomeWithNavigation = stackScreen(Home);

/**
 * Draws the one Home of the run; where it shows is up to the slots below. Memoised: the navigator
 * joining at the first press must not draw Home anew while that press is handled.
 */
export const LastingHome = memo(function LastingHome() {
  return createPortal(
    <ErrorBoundary>
      <Suspense fallback={null}>
        <HomeWithNavigation navigation={lastingNavigation} />
      </Suspense>
    </ErrorBoundary>,
    homeNode(),
  );
});

let navigatorHasHome = false;
const navigatorHomeListeners = new Set<() => void>();

/** Home's place before the navigator is there; another path opens another screen, so none. */
export function EarlyHomeSlot() {
  const ref = useRef<HostInstance>(null);
  const [taken, setTaken] = useState(navigatorHasHome);
  useLayoutEffect(() => {
    const listener = () => setTaken(true);
    navigatorHomeListeners.add(listener);
    return () => void navigatorHomeListeners.delete(listener);
  }, []);
  const shown = !taken && location.pathname === '/';
  useLayoutEffect(() => {
    if (shown) moveHomeInto(ref.current as unknown as HTMLElement);
  }, [shown]);
  // The tab is titled as the navigator titles Home, before the navigator is there.
  const { t } = useScreenTranslation();
  useEffect(() => {
    if (shown) document.title = t('web.documentTitle', { screen: t('home.yourStatus') });
  }, [shown, t]);
  return shown ? <View ref={ref} style={{ flex: 1 }} /> : null;
}

/** The navigator's Home screen: it takes in the Home drawn so far and lends it its operations. */
export function NavigatorHomeSlot({ navigation }: { navigation: AppNavigation }) {
  const ref = useRef<HostInstance>(null);
  useLayoutEffect(() => {
    moveHomeInto(ref.current as unknown as HTMLElement);
    navigatorHasHome = true;
    for (const listener of navigatorHomeListeners) listener();
  }, []);
  // The waiting moves are made once the navigator has written its first state into the browser's
  // history (a task after its first commit): made before, a move would replace Home's entry there,
  // and Back would leave the app.
  useEffect(() => {
    navigator = navigation;
    const timer = setTimeout(() => {
      for (const move of waiting.splice(0)) move(navigation);
    }, 0);
    return () => {
      clearTimeout(timer);
      navigator = undefined;
    };
  }, [navigation]);
  return <View ref={ref} style={{ flex: 1 }} />;
}
