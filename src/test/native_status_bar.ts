import { act } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

/**
 * What the phone's status bar was last told ("light-content" / "dark-content"), once React
 * Native has sent the mounted bars' merged setting at the end of the frame.
 */
export async function shownStatusBarStyle(): Promise<string | undefined> {
  await act(() => new Promise<void>((done) => setImmediate(done)));
  const setStyle = jest.mocked(NativeModules.StatusBarManager.setStyle);
  return setStyle.mock.calls.at(-1)?.[0];
}
