import { isNative } from '../core/platform.ts';
import { toast } from '../core/toast.ts';
import { yieldToPage } from '../core/yield-to-page.ts';
import { t } from '../i18n/translator.ts';
import { loadNativeBridge } from '../native/load.ts';
import { createExportFile } from './export-file.ts';

/** The page's one way to hand the learner a file: a download, or the shell's share sheet. */
export const exportFile = createExportFile({
  native: isNative,
  pause: yieldToPage,
  bridge: loadNativeBridge,
  report: (key) => toast(t(key)),
  shareTitle: () => t('shareTitle'),
});
