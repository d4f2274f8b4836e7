// Removes the results that scripts/webViewJava.setup.ts wrote.
import fs from 'fs';
import path from 'path';

export default function teardown(): void {
  const file = process.env.WEBVIEW_JAVA_RESULTS;
  if (file) fs.rmSync(path.dirname(file), { recursive: true, force: true });
}
