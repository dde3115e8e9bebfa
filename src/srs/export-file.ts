import type { NativeBridge } from '../native/bridge.ts';
import type { YieldToPage } from '../core/yield-to-page.ts';
import type { FileParts } from './dictionary-export.ts';

export interface ExportNeeds {
  native: boolean;
  /** Lets the page breathe while a large file is put together. */
  pause: YieldToPage;
  /** The shell's bridge; null when the build carries none. */
  bridge: () => Promise<Pick<NativeBridge, 'shareTextFile'>> | null;
  /** Called with a catalogue key: "exportFail". */
  report(textKey: string): void;
  shareTitle: () => string;
}

// Engines may not have started reading a large file a second after the click.
const releaseAfterMs = 60_000;

// Encoding 100 MB of text into one file at once would hold the page for most of a second.
const blobChars = 2 * 1024 * 1024;

/** The parts as one file, encoded a slice at a time. */
export async function fileOf(parts: FileParts, type: string, pause: YieldToPage): Promise<Blob> {
  const slices: Blob[] = [];
  let batch: string[] = [];
  let chars = 0;
  for (const part of parts) {
    batch.push(part);
    chars += part.length;
    if (chars >= blobChars) {
      slices.push(new Blob(batch));
      batch = [];
      chars = 0;
      await pause();
    }
  }
  slices.push(new Blob(batch));
  return new Blob(slices, { type });
}

function download(name: string, file: Blob): void {
  const url = URL.createObjectURL(file);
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
      download(name, await fileOf(parts, type, needs.pause));
      return;
    }
    try {
      const loading = needs.bridge();
      // A web view ignores downloads, so without the plugins nothing would happen at all.
      if (!loading) throw new Error('no file plugin');
      const bridge = await loading;
      await bridge.shareTextFile({ name, text: parts, dialogTitle: needs.shareTitle() });
    } catch (error) {
      // Dismissing the share sheet is the learner's choice, not a failure.
      if (!/cancel/i.test(String((error as Error)?.message ?? error))) needs.report('exportFail');
    }
  };
}
