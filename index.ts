import { QuelmoClientApp } from './src/main';
import { startApp } from './src/platform/app_root';

startApp(QuelmoClientApp);
