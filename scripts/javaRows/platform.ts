import type { RowCheck } from './types';

const consumed = 'ObjectAlreadyConsumedException: Map already consumed';

/**
 * The platform as the stubs and the harness model it (PlatformRows.java): each row shows a model
 * doing what its cited source says, so that none drifts into a friendlier platform.
 */
export const platformRows: Record<string, RowCheck> = {
  // WritableNativeMap.cpp putNativeMap: `otherMap->consume()`; NativeMap.cpp throwIfConsumed.
  'platform: putMap moves the map': (result) => {
    expect(result).toEqual({
      readAfter: consumed,
      writeAfter: consumed,
      putAgain: consumed,
      outer: { url: 'https://portal.example.org/' },
    });
  },
  // ReadableNativeMap.kt keeps its first import (localMap): a later write is not seen, and a read
  // after the move does not reach the consumed native map.
  'platform: a map keeps its first reading': (result) => {
    expect(result).toEqual({ before: true, writtenAfterTheRead: false, readAfterTheMove: true });
  },
  'platform: putArray and pushMap move what they take': (result) => {
    expect(result).toEqual({
      arrayAfterPutArray: 'ObjectAlreadyConsumedException: Array already consumed',
      mapAfterPushMap: consumed,
      pushed: { k: 'v' },
    });
  },
  'platform: putMap takes native maps only': (result) => {
    expect(result).toBe('AssertionError: Illegal type provided');
  },
  // JavaScriptModuleRegistry.kt: Arguments.fromJavaArgs(args), then callFunction.
  'platform: a JavaScript module call moves its maps': (result) => {
    expect(result).toEqual({
      received: [['Greeter', 'hello', { url: 'https://portal.example.org/' }, 'hi']],
      readAfter: consumed,
      anotherKind: 'RuntimeException: Cannot convert argument of type class java.util.HashMap',
    });
  },
  // FabricEventDispatcher.dispatchEvent, then EventEmitterWrapper's `payload->consume()`.
  "platform: a dispatched event's map is moved": (result) => {
    expect(result).toEqual({
      delivered: [{ name: 'topLoadingFinish', url: 'https://portal.example.org/' }],
      readAfter: consumed,
    });
  },
  // Looper and Handler: one thread, in order; a post runs after the callback, not inside it.
  'platform: the UI thread is one looper': (result) => {
    expect(result).toEqual({
      order: [
        'callback starts on main',
        'callback ends',
        'posted by the view, on main',
        'posted by a handler',
      ],
      secondLooper: 'Crashed: RuntimeException: Only one Looper may be created per thread',
    });
  },
  // jni_android.cc CheckException: CHECK(false) on a pending Java exception.
  'platform: an exception from a callback ends the app': (result) => {
    expect(result).toEqual({
      throwing: 'Crashed: IllegalStateException: from a callback',
      next: 'Crashed: IllegalStateException: from a callback',
    });
  },
  // WebViewContentsClientAdapter.showFileChooser's callback.
  'platform: the file chooser takes one answer': (result) => {
    expect(result).toEqual({
      first: 'answered',
      second: 'IllegalStateException: showFileChooser result was already called',
    });
  },
  // Instrumentation.checkStartActivityResult and ActivityTaskSupervisor.checkStartAnyActivityPermission.
  'platform: startActivityForResult throws': (result) => {
    const intent = 'Intent { act=android.media.action.IMAGE_CAPTURE }';
    expect(result).toEqual({
      'nothing takes it': `ActivityNotFoundException: No Activity found to handle ${intent}`,
      taken: 'started',
      'CAMERA declared, not held': `SecurityException: Permission Denial: starting ${intent} with revoked permission android.permission.CAMERA`,
      'the activity requires a permission': `SecurityException: Permission Denial: starting ${intent} requires com.example.camera.permission.CAPTURE`,
    });
  },
  'platform: the API level': (result, level) => {
    expect(result).toEqual({ sdk: level });
  },
  // Android 12's approximate location: FINE alone is ignored, and both together offer
  // Precise or Approximate (COARSE only); before it, the dialog allows or denies what was asked.
  'platform: the location dialog': (result, level) => {
    const fine = (granted: boolean) => `ACCESS_FINE_LOCATION ${granted}`;
    const coarse = (granted: boolean) => `ACCESS_COARSE_LOCATION ${granted}`;
    const twelve = level >= 31;
    expect(result).toEqual({
      'PRECISE FINE alone': [fine(!twelve)],
      'PRECISE FINE and COARSE': [fine(true), coarse(true)],
      'APPROXIMATE FINE alone': [fine(!twelve)],
      'APPROXIMATE FINE and COARSE': [fine(!twelve), coarse(true)],
      'DENY FINE alone': [fine(false)],
      'DENY FINE and COARSE': [fine(false), coarse(false)],
    });
  },
};
