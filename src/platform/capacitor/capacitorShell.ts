/*
 * Connects the app's text zoom and back button to Capacitor plug-ins.
 */
import { App } from '@capacitor/app';
import { TextZoom } from '@capacitor/text-zoom';
import { Log } from '@/thread_safe_logger';
import type { AppShell } from '../types';

/** The Android shell: the system's text zoom and back button. */
export const capacitorShell: AppShell = {
  async keepTextAtDesignedSize() {
    await TextZoom.set({ value: 1 });
  },
  async listenBackButton(onBack) {
    await App.addListener('backButton', () => {
      // A true result from onBack ends the press here; otherwise the app is minimized, and a
      // failure is only logged.
      if (onBack()) return;
      App.minimizeApp().catch((error: unknown) => Log.w('Error by minimizeApp: ' + error));
    });
  },
};
