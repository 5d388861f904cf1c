// Status bar and keyboard: phone-only facilities, absent in a browser.
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { Keyboard } from '@capacitor/keyboard';

export interface StatusBarFacility {
  /** Light text and icons. */
  setLightContent(): void;
}

export interface KeyboardFacility {
  setAccessoryBarVisible(visible: boolean): void;
  /** Whether opening the keyboard may scroll the screen. */
  setScroll(enabled: boolean): void;
}

export function capacitorStatusBar(): StatusBarFacility | null {
  if (!Capacitor.isPluginAvailable('StatusBar')) return null;
  return {
    setLightContent: () => void StatusBar.setStyle({ style: Style.Dark }).catch(() => {}),
  };
}

export function capacitorKeyboard(): KeyboardFacility | null {
  if (!Capacitor.isPluginAvailable('Keyboard')) return null;
  return {
    setAccessoryBarVisible: (visible) => void Keyboard.setAccessoryBarVisible({ isVisible: visible }).catch(() => {}),
    setScroll: (enabled) => void Keyboard.setScroll({ isDisabled: !enabled }).catch(() => {}),
  };
}
