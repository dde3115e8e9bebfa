// The Android shell's plugins, behind one record. Only the shell loads this module (see load.ts),
// so none of the plugins reaches the web bundle.
import { SystemBars, SystemBarsStyle } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Share } from '@capacitor/share';
import { CapacitorShareTarget } from '@capgo/capacitor-share-target';
import { SocialLogin } from '@capgo/capacitor-social-login';
import { TextToSpeech } from '@capacitor-community/text-to-speech';
import type { SharedItem } from '../share/shared-content.ts';
import { type FileText, textChunks } from './text-chunks.ts';

export interface NativeVoice {
  name: string;
  lang: string;
  voiceURI: string;
  localService: boolean;
  default: boolean;
}

export interface NativeBridge {
  /** Speaks English text with the phone's own voices; resolves once it has been spoken. */
  speak(text: string, options: { lang: string; rate: number; voice?: number }): Promise<void>;
  /** Ends what is being spoken. */
  stopSpeaking(): Promise<void>;
  /** The phone's voices; a voice is named to `speak` by its place in this list. */
  speechVoices(): Promise<NativeVoice[]>;
  /** Calls `handler` with the character where each spoken word starts. */
  onSpeechRange(handler: (start: number) => void): void;
  /**
   * Writes a UTF-8 text into the app's cache directory and opens the share sheet on it. A large
   * text goes as parts, written a slice at a time.
   */
  shareTextFile(file: { name: string; text: FileText; dialogTitle: string }): Promise<void>;
  /** Runs the native Google sign-in; the id token, or null when the result holds none. */
  googleIdToken(webClientId: string): Promise<string | null>;
  googleSignOut(): Promise<void>;
  /** Calls `handler` on every press of the hardware back button (the default handling stops). */
  onBackButton(handler: (canGoBack: boolean) => void): void;
  exitApp(): Promise<void>;
  /** Asks for permission and schedules the daily goal's reminder at the time; false when refused. */
  scheduleDailyReminder(reminder: { hour: number; minute: number; title: string; body: string }): Promise<boolean>;
  cancelDailyReminder(): Promise<void>;
  /** Light icons on the status and navigation bars over a dark page, dark ones over a light page. */
  setBarsStyle(page: 'dark' | 'light'): Promise<void>;
  /** Calls `handler` with each text another app shares to Tavro, one shared before the app started too. */
  onShareReceived(handler: (item: SharedItem) => void): void;
}

// The one notification the app schedules: scheduling it again replaces it.
const reminderId = 1;

let googleReadyFor: string | null = null;

async function googleReady(webClientId: string): Promise<void> {
  if (googleReadyFor === webClientId) return;
  await SocialLogin.initialize({ google: { webClientId } });
  googleReadyFor = webClientId;
}

export const nativeBridge: NativeBridge = {
  async speak(text, { lang, rate, voice }) {
    await TextToSpeech.speak({ text, lang, rate, ...(voice === undefined ? {} : { voice }) });
  },

  async stopSpeaking() {
    await TextToSpeech.stop();
  },

  async speechVoices() {
    return (await TextToSpeech.getSupportedVoices()).voices;
  },

  onSpeechRange(handler) {
    void TextToSpeech.addListener('onRangeStart', ({ start }) => handler(start));
  },

  async shareTextFile({ name, text, dialogTitle }) {
    const target = { path: name, directory: Directory.Cache, encoding: Encoding.UTF8 };
    let uri: string | null = null;
    for (const data of textChunks(text)) {
      if (uri === null) uri = (await Filesystem.writeFile({ ...target, data })).uri;
      else await Filesystem.appendFile({ ...target, data });
    }
    await Share.share({ title: name, files: [uri ?? ''], dialogTitle });
  },

  async googleIdToken(webClientId) {
    await googleReady(webClientId);
    const login = await SocialLogin.login({ provider: 'google', options: { scopes: ['email', 'profile'] } });
    const result = login.result as { idToken?: string | null };
    return result.idToken || null;
  },

  async googleSignOut() {
    await SocialLogin.logout({ provider: 'google' });
  },

  onBackButton(handler) {
    void App.addListener('backButton', ({ canGoBack }) => handler(canGoBack));
  },

  async exitApp() {
    await App.exitApp();
  },

  async scheduleDailyReminder({ hour, minute, title, body }) {
    let { display } = await LocalNotifications.checkPermissions();
    if (display === 'prompt' || display === 'prompt-with-rationale') ({ display } = await LocalNotifications.requestPermissions());
    if (display !== 'granted') return false;
    await LocalNotifications.cancel({ notifications: [{ id: reminderId }] });
    await LocalNotifications.schedule({
      notifications: [{ id: reminderId, title, body, schedule: { on: { hour, minute }, repeats: true, allowWhileIdle: true } }],
    });
    return true;
  },

  async cancelDailyReminder() {
    await LocalNotifications.cancel({ notifications: [{ id: reminderId }] });
  },

  async setBarsStyle(page) {
    await SystemBars.setStyle({ style: page === 'dark' ? SystemBarsStyle.Dark : SystemBarsStyle.Light });
  },

  onShareReceived(handler) {
    // Files are not taken: the intent filter asks only for plain text.
    void CapacitorShareTarget.addListener('shareReceived', ({ title, texts }) => handler({ title, text: texts.join('\n\n'), url: '' }));
  },
};
