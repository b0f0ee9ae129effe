import type { CapacitorConfig } from '@capacitor/cli'

// App id and name are settings so an operator's build can carry its own; Jovu's are the defaults.
const config: CapacitorConfig = {
  appId: process.env.JOVU_APP_ID ?? 'com.jovu.app',
  appName: process.env.JOVU_APP_NAME ?? 'Jovu',
  webDir: 'dist',
}

export default config
