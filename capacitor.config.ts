import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.roadlyn',
  appName: 'Roadlyn',
  webDir: 'dist',
};

export default config;
