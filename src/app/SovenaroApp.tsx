import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { WebViewHome } from '../portal/WebViewHome';
import { Icon } from './icons';
import { NoticeHost } from './notices';
import { sovenaroTheme } from './theme';

const paperSettings = { icon: Icon };

/** The application shell: theme, safe area and the notice host around the one screen. */
export function SovenaroApp() {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={sovenaroTheme} settings={paperSettings}>
        <NoticeHost>
          <WebViewHome />
        </NoticeHost>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
