// Phones: the program runs and registers itself as soon as its bundle is loaded, as React
// Native expects (the bundle is precompiled there; the browser's start is `main_start.web.ts`).
import { QuelmoClientApp } from './main';
import { startApp } from './platform/app_root';

startApp(QuelmoClientApp);
