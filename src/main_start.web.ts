// The browser: the start bundle's modules are run a group at a time, each group in a task of
// its own, and React draws the first frame in slices (see `platform/app_root.web`), so that the
// page keeps answering while the program starts. Run at once, the bundle froze a phone's
// browser for half a second. The page itself shows the boot screen's look meanwhile.
import { AuthStore } from './api/auth_store';
import type * as Main from './main';
import type * as AppRoot from './platform/app_root';

// Only an order: a module runs once, the first time it is asked for, and the group that asks
// for it changes when it runs, never what it does. Each group is a few milliseconds of this
// machine's time: the libraries' large parts one by one, then the screens that use them.
const GROUPS: (() => unknown)[] = [
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('./theme/icons'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-paper/lib/module/components/Button/Button'),
  () => require('./platform/messenger'),
  () => require('@react-navigation/native'),
  () => require('./theme/app_theme'),
  () => require('./platform/app_root'),
  () => require('./platform/dialogs'),
  () => require('./pages/login/login_views'),
  () => require('./pages/login_page'),
  () => require('./main_routes'),
  () => require('@react-navigation/native-stack'),
];

/** Resolves in a task of its own, at once (a timer would wait at least a few milliseconds). */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

async function start(): Promise<void> {
  for (const group of GROUPS) {
    await nextTask();
    group();
  }
  await nextTask();
  const { QuelmoClientApp } = require('./main') as typeof Main;
  const { startApp } = require('./platform/app_root') as typeof AppRoot;
  // The stored session is read before the first frame, so that without one that frame is the
  // login screen (see `pastBoot`). A session that cannot be read is the boot screen's to show.
  await AuthStore.instance.init().catch(() => {});
  startApp(QuelmoClientApp);
}

void start();
