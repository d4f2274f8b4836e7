import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Icon } from '../base/icons';
import { NoticeHost } from '../base/notices';
import { sovenaroTheme } from '../base/theme';
import { WebViewHome } from '../portal/screen/WebViewHome';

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
