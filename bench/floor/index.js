// The smallest real app on the same stack: Expo's entry and one web view showing a page. The size
// script exports it beside the app, so the difference is what the app adds.
import { registerRootComponent } from 'expo';
import { WebView } from 'react-native-webview';

function Floor() {
  return <WebView source={{ uri: 'https://example.com/' }} />;
}

registerRootComponent(Floor);
