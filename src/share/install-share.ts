import { toast } from '../core/toast.ts';
import { t } from '../i18n/translator.ts';
import { loadNativeBridge } from '../native/load.ts';
import { ownTextStore } from '../sources/own-texts/device-texts.ts';
import { createShareReceiver } from './receive-share.ts';
import { takeSharedLaunch } from './share-launch.ts';

/** "Share to Tavro": the installed web app's share target and, in the shell, Android's share intent. */
export function installShareReceiving(): void {
  const receive = createShareReceiver({
    // The file readers come with taking a text in, fetched only when something is shared.
    takeIn: { paste: async (title, body) => (await import('../sources/own-texts/device-take-in.ts')).takeIn.paste(title, body) },
    texts: ownTextStore,
    go: (hash) => {
      location.hash = hash;
    },
    tell: toast,
    t,
  });
  const launched = takeSharedLaunch(location, history);
  if (launched) void receive(launched);
  void loadNativeBridge()?.then((bridge) => bridge.onShareReceived((item) => void receive(item)));
}
