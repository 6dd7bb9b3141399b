import { registerRootComponent } from 'expo';

import { QuelmoClientApp } from './src/main';

registerRootComponent(QuelmoClientApp);
