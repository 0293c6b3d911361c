// Phone-only set-up: the back button closes the topmost sheet or dialog, else pops the top page;
// the status bar is transparent on Android, and the web view keeps its text size whatever the
// system font size.
import { Capacitor } from '@capacitor/core'
import { goBack } from '../navigation/pageStack'

export async function installNative(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return
  const [{ App }, { TextZoom }] = await Promise.all([import('@capacitor/app'), import('@capacitor/text-zoom')])
  void App.addListener('backButton', () => {
    if (!goBack()) void App.minimizeApp()
  })
  void TextZoom.set({ value: 1 })
  if (Capacitor.getPlatform() === 'android') {
    const { StatusBar } = await import('@capacitor/status-bar')
    void StatusBar.setOverlaysWebView({ overlay: true })
  }
}
