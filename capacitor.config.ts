/*
 * Capacitor settings that wrap the web build in `dist` as an app.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'br.com.norvel.webpelidor',
  appName: 'Norvel Web Pelidor - Plus',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
