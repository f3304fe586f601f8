import { registerRootComponent } from 'expo';

import { afterSnapshotPainted } from '@/app/afterSnapshotPainted';

afterSnapshotPainted(() => {
  // Required here rather than imported, so the app's modules run only once the page's first frame
  // is on screen.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { App } = require('@/app/App') as typeof import('@/app/App');
  registerRootComponent(App);
});
