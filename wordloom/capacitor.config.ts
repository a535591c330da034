import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.mossgate.wordloom',
  appName: '墨织',
  webDir: 'dist',
  plugins: {
    // the AI answers are read as a stream through the WebView's own fetch
    CapacitorHttp: { enabled: false },
  },
};

export default config;
