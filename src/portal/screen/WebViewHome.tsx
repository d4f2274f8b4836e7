import { StatusBar } from 'expo-status-bar';
import { memo, useCallback, useEffect, useMemo, useReducer, useRef, type RefObject } from 'react';
import { BackHandler, StyleSheet, View, type TextStyle } from 'react-native';
import { Appbar, FAB, ProgressBar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appName } from '../../base/appName';
import { useNotices } from '../../base/notices';
import { brandColour } from '../../base/brandColour';
import { onBrandColour, progressTrackColour } from '../../base/theme';
import { noticeFor } from '../engine/downloadOutcome';
import { initialPageLoad, reducePageLoad } from './pageLoad';
import {
  PortalWebView,
  type PortalWebViewHandlers,
  type WebViewController,
} from '../webView/portalWebView';
import { useTitleFont } from './useTitleFont';
import { makePortalWebViewSettings, makeStartRequest } from '../webView/webViewSettings';

const startRequest = makeStartRequest();
const settings = makePortalWebViewSettings();
const errorNoticeMs = 4000;
const downloadNoticeMs = 4000;

/**
 * Steps back one page when the web view has one before the current page, and lets the press
 * close the screen otherwise. The controller is read again once the web view has answered.
 */
async function onBackPressed(
  controller: RefObject<WebViewController | null>,
): Promise<'close' | 'stay'> {
  if (!controller.current) return 'close';
  const canGoBack = await controller.current.canGoBack();
  if (canGoBack !== true || !controller.current) return 'close';
  controller.current.goBack();
  return 'stay';
}

/** The title bar; memoised, since nothing in it follows the page load. */
const TitleBar = memo(function TitleBar({
  titleFont,
  onRefresh,
}: {
  readonly titleFont: TextStyle | undefined;
  readonly onRefresh: () => void;
}) {
  return (
    <Appbar.Header style={styles.titleBar}>
      <Appbar.Content title={appName} titleStyle={titleFont} />
      <Appbar.Action
        icon="refresh"
        onPress={onRefresh}
        accessibilityLabel="Refresh"
        testID="portal-refresh-action"
      />
    </Appbar.Header>
  );
});

/**
 * The portal screen. Its state is the page load (`isLoading`, `progress`), which the layout is
 * drawn from, and the web view's `controller`, kept apart because it never changes what is drawn.
 */
export function WebViewHome() {
  const [{ isLoading, progress }, dispatch] = useReducer(reducePageLoad, initialPageLoad);
  const controller = useRef<WebViewController | null>(null);
  const showNotice = useNotices();
  const titleFont = useTitleFont();
  const insets = useSafeAreaInsets();

  const handlers = useMemo<PortalWebViewHandlers>(
    () => ({
      onCreated: (created) => {
        controller.current = created;
      },
      onLoadNotice: (notice) => {
        if (notice.type === 'loadFailed') showNotice(`Error: ${notice.description}`, errorNoticeMs);
        else dispatch(notice);
      },
      onDownloadOutcome: (outcome) => showNotice(noticeFor(outcome), downloadNoticeMs),
    }),
    [showNotice],
  );

  const refresh = useCallback(() => controller.current?.refresh(), []);

  useEffect(() => {
    // React Native's back listeners answer at once, so every press is taken here and the system's
    // back action is run afterwards, once the web view has said whether it can go back.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onBackPressed(controller).then(
        (answer) => answer === 'close' && BackHandler.exitApp(),
        () => {},
      );
      return true;
    });
    return () => subscription.remove();
  }, []);

  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <TitleBar titleFont={titleFont} onRefresh={refresh} />
      <View
        testID="portal-body"
        style={[
          styles.body,
          { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
        ]}
      >
        {isLoading && (
          <ProgressBar
            testID="portal-progress"
            progress={progress}
            color={brandColour}
            style={styles.progress}
          />
        )}
        <PortalWebView request={startRequest} settings={settings} handlers={handlers} />
      </View>
      {!isLoading && (
        <FAB
          icon="refresh"
          color={onBrandColour}
          onPress={refresh}
          accessibilityLabel="Refresh"
          testID="portal-refresh-fab"
          style={[styles.fab, { bottom: 16 + insets.bottom, end: 16 + insets.right }]}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  titleBar: { backgroundColor: brandColour },
  body: { flex: 1 },
  progress: { height: 3, backgroundColor: progressTrackColour },
  fab: { position: 'absolute', backgroundColor: brandColour },
});
