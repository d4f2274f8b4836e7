type WebViewPackage = typeof import('react-native-webview');
type FontPackage = typeof import('expo-font');
type FilesPackage = typeof import('expo-file-system');

/** The platform facilities that loaded; a facility that failed to load is absent. */
interface PlatformFacilities {
  readonly webView: WebViewPackage | undefined;
  readonly font: FontPackage | undefined;
  /** Where iOS writes a file the page made before the share sheet offers it. */
  readonly files: FilesPackage | undefined;
}

let installed: PlatformFacilities | undefined;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// Each package is loaded inside its own guard: a package whose native side is missing throws when
// it is first evaluated, and a static import would take the whole bundle down with it.
function loadGuarded<T>(packageName: string, load: () => T): T | undefined {
  try {
    return load();
  } catch (error) {
    console.warn(
      `\`${packageName}\` threw an error: ${messageOf(error)}. The app may not function as ` +
        'expected until you remove this dependency from package.json.',
    );
    return undefined;
  }
}

/**
 * Loads the web view, the font facility and the file system, each in its own guard. A failure is
 * reported in one console line and start-up goes on; the screen then does without that facility.
 */
export function registerPlatformFacilities(): void {
  installed = {
    /* eslint-disable @typescript-eslint/no-require-imports -- loaded inside the guard, see above */
    webView: loadGuarded('react-native-webview', () => require('react-native-webview')),
    font: loadGuarded('expo-font', () => require('expo-font')),
    // Only iOS writes the page's files itself (Android's patched library saves them), and the
    // build drops this branch from the other platform's bundle.
    files:
      process.env.EXPO_OS === 'ios'
        ? loadGuarded('expo-file-system', () => require('expo-file-system'))
        : undefined,
    /* eslint-enable @typescript-eslint/no-require-imports */
  };
}

/** The facilities in force, registering them first if start-up has not done so yet. */
export function platformFacilities(): PlatformFacilities {
  if (!installed) registerPlatformFacilities();
  return installed!;
}
