import { act } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

/**
 * Watches the system back button through React Native's own BackHandler: a press is the native
 * 'hardwareBackPress' event, which BackHandler.android.js hands to its listeners, last added
 * first, until one returns true, and which runs BackHandler.exitApp when none does. Only
 * `exitApp` is replaced, since the app cannot close under Jest.
 *
 * React Native files every listener in one list whatever name it is given; its type admits
 * 'hardwareBackPress' alone, so a listener under any other name is refused here rather than
 * left to work by that accident.
 */
export function spyOnBack() {
  const listeners: unknown[] = [];
  const add = BackHandler.addEventListener;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((name, listener) => {
    if (name !== 'hardwareBackPress') {
      throw new Error(`The back button sends 'hardwareBackPress', not '${String(name)}'`);
    }
    const subscription = add(name, listener);
    listeners.push(listener);
    return {
      remove: () => {
        subscription.remove();
        const index = listeners.indexOf(listener);
        if (index >= 0) listeners.splice(index, 1);
      },
    };
  });
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  /**
   * One press, as the native side sends it. Tells whether a listener took it: React Native
   * closes the app at once for a press that none takes.
   */
  const fire = (): boolean => {
    const exitsBefore = exitApp.mock.calls.length;
    DeviceEventEmitter.emit('hardwareBackPress', { timeStamp: Date.now() });
    return exitApp.mock.calls.length === exitsBefore;
  };
  return {
    exitApp,
    /** The listeners the screen keeps subscribed. */
    listeners,
    fire,
    /** One press of the system back button, then the web view's answer. */
    async press(): Promise<boolean> {
      let taken = false;
      act(() => {
        taken = fire();
      });
      await act(async () => {});
      return taken;
    },
  };
}
