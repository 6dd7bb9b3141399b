// The browser: the app's own React root instead of the one that Expo's registration creates,
// because that one cannot be told what to do with a caught fault. React's default prints the
// bare error, without the components it was thrown in; `logCaughtError` prints both, once.
// (Expo's side effects, such as loading split bundles, come with the `expo` import.) A `.ts`
// file, not `.tsx`: the bundler takes `app_root.ts` before it looks for `app_root.web.tsx`.
import 'expo';

import { type ComponentType, createElement, startTransition } from 'react';
import { createRoot } from 'react-dom/client';

import { logCaughtError } from './caught_errors';

export function startApp(App: ComponentType): void {
  const rootTag = document.getElementById('root');
  if (!rootTag) throw new Error('The page has no element with the id "root".');
  const root = createRoot(rootTag, { onCaughtError: logCaughtError });
  // As a transition, React draws the first frame in slices of a few milliseconds and the page
  // answers in between; the page's own boot look stays until the frame is complete.
  startTransition(() => root.render(createElement(App)));
}
