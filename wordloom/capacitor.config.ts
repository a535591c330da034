import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.mossgate.wordloom',
  appName: '墨织',
  webDir: 'dist',
};

export default config;
