import type { ShareFile } from '../native/share-file.ts';
import type { FileParts } from './dictionary-export.ts';

export interface ExportNeeds {
  native: boolean;
  /** The shell's file and share plugins; undefined when they are missing. */
  shareFile: () => Promise<ShareFile | undefined>;
  /** Called with a catalogue key: "exportFail". */
  report(textKey: string): void;
  shareTitle: () => string;
}

// Engines may not have started reading a large file a second after the click.
const releaseAfterMs = 60_000;

function download(name: string, parts: FileParts, type: string): void {
  const url = URL.createObjectURL(new Blob(parts, { type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), releaseAfterMs);
}

/** Hands a file to the learner: the share sheet in the shell, a download in the browser. */
export function createExportFile(needs: ExportNeeds) {
  return async function exportFile(name: string, parts: FileParts, type: string): Promise<void> {
    if (!needs.native) {
      download(name, parts, type);
      return;
    }
    try {
      const share = await needs.shareFile();
      // A web view ignores downloads, so without the plugins nothing would happen at all.
      if (!share) throw new Error('no file plugin');
      const url = await share.write(name, parts);
      await share.share({ title: name, url, dialogTitle: needs.shareTitle() });
    } catch (error) {
      if (!/cancel/i.test(String((error as Error)?.message ?? error))) needs.report('exportFail');
    }
  };
}
