// A session that ended on the server: whatever screen is open, the root takes the user back to
// the login screen and says why, so that no screen has to know.
import { type NavigationContainerRef } from '@react-navigation/native';
import { useEffect } from 'react';

import { AuthStore } from './api/auth_store';
import { type RootStackParamList } from './main_routes';
import { useMessenger } from './platform/messenger';

export const SESSION_ENDED_TEXT = 'Tu sesión terminó. Ingresá de nuevo.';

/** Listens for the auth store's `sessionEnded`; draws nothing. */
export function SessionEndedReturn({
  navigation,
}: {
  navigation: { readonly current: NavigationContainerRef<RootStackParamList> | null };
}) {
  const messenger = useMessenger();
  useEffect(
    () =>
      AuthStore.instance.sessionEnded.addListener(() => {
        const root = navigation.current;
        if (root?.isReady()) root.reset({ index: 0, routes: [{ name: '/login' }] });
        messenger.show(SESSION_ENDED_TEXT);
      }),
    [messenger, navigation],
  );
  return null;
}
