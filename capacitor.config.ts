// Native packaging (Android and iOS). The web build in dist/ is the app; the native projects are
// generated with the Capacitor CLI on a machine that has the platform SDKs.
const config = {
  appId: 'com.yuanhe.doctor',
  appName: '沅鹤医生',
  webDir: 'dist',
  plugins: {
    StatusBar: { overlaysWebView: false, style: 'LIGHT' },
  },
}

export default config
