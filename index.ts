import { registerRootComponent } from 'expo';

import { afterSnapshotPainted } from '@/shell/webStart/afterSnapshotPainted';

afterSnapshotPainted(() => {
  // Required here rather than imported, so the app's modules run only once the page's first frame
  // is on screen.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { App } = require('@/shell/App') as typeof import('@/shell/App');
  registerRootComponent(App);
});
