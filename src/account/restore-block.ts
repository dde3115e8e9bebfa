/*
 * Shows the account's restore points and puts the account back to the chosen one. `markup` gives
 * an empty section; `attach` has to follow once that markup stands under `root`, since it looks up
 * the list there, listens on it and starts the first load. Loading and clicking share `points`, so
 * a tap is matched against the list last loaded. A restore is done by the server, a sync run then
 * brings the result to this device, and the list is loaded anew.
 */
import { confirmDialog } from '../core/confirm-dialog.ts';
import { esc, setHtml } from '../core/dom.ts';
import { toast } from '../core/toast.ts';
import { getLang, t } from '../i18n/translator.ts';
import type { SyncAuth } from './sync-engine.ts';

export interface RestoreBlockNeeds {
  auth: Pick<SyncAuth, 'call'>;
  /** A sync run, after which this device holds the restored data. */
  runSync: () => Promise<void>;
  errorText: (error: unknown) => string;
}

interface ListedPoint {
  id: string;
  at: number;
  kind: string;
}

const when = (time: number): string => new Intl.DateTimeFormat(getLang(), { dateStyle: 'medium', timeStyle: 'short' }).format(time);

/**
 * `kind` is not checked: a point without one is labelled by its time alone. A time that is not
 * finite is turned away because `Intl.DateTimeFormat` throws a RangeError on it.
 */
function isPoint(value: unknown): value is ListedPoint {
  const point = value as ListedPoint | null;
  return typeof point?.id === 'string' && typeof point.at === 'number' && Number.isFinite(point.at);
}

/** The account screen's list of restore points: each restored in two taps, the button and the confirmation. */
export function createRestoreBlock(needs: RestoreBlockNeeds) {
  let points: ListedPoint[] = [];

  function label(point: ListedPoint): string {
    return point.kind === 'undo' ? t('sync.pointUndo', { time: when(point.at) }) : when(point.at);
  }

  function draw(list: HTMLElement): void {
    setHtml(
      list,
      points.length === 0
        ? `<li class="acc-points-none">${esc(t('sync.pointsNone'))}</li>`
        : points
            .map(
              (point) =>
                `<li><span>${esc(label(point))}</span>` +
                `<button type="button" class="btn ghost" data-point="${esc(point.id)}" aria-label="${esc(`${t('sync.restore')}: ${label(point)}`)}">${esc(t('sync.restore'))}</button></li>`,
            )
            .join(''),
    );
  }

  async function load(list: HTMLElement): Promise<void> {
    try {
      const { data } = await needs.auth.call('state/points');
      const listed = (data as { points?: unknown } | null)?.points;
      points = Array.isArray(listed) ? listed.filter(isPoint) : [];
    } catch {
      // Out of reach: the block says nothing rather than something wrong.
      points = [];
    }
    // The learner may have left the screen while the call was under way; a list no longer in the
    // document is not drawn.
    if (list.isConnected) draw(list);
  }

  async function restore(point: ListedPoint, list: HTMLElement): Promise<void> {
    const agreed = await confirmDialog(t('sync.restoreConfirm', { time: when(point.at) }), { confirm: t('sync.restore'), cancel: t('cancel') });
    if (!agreed) return;
    try {
      await needs.auth.call(`state/points/${encodeURIComponent(point.id)}/restore`, { method: 'POST' });
    } catch (error) {
      toast((error as { code?: unknown } | null)?.code === 'unreadable' ? t('sync.restoreFail') : needs.errorText(error));
      return;
    }
    // Has to wait for the POST to succeed: a run before it would still fetch the state from before
    // the restore.
    await needs.runSync();
    toast(t('sync.restored', { time: when(point.at) }));
    await load(list);
  }

  return {
    markup: (): string =>
      '<section class="acc-points" aria-labelledby="accPointsHead">' +
      `<h2 id="accPointsHead">${esc(t('sync.points'))}</h2><p>${esc(t('sync.pointsSub'))}</p>` +
      '<ul id="accPoints" aria-live="polite"></ul></section>',

    attach(root: HTMLElement): void {
      const list = root.querySelector<HTMLElement>('#accPoints');
      if (!list) return;
      // One listener on the list outlasts the redraws of its items. A tap beside the buttons
      // yields an undefined id, which equals no point's id.
      list.addEventListener('click', (event) => {
        const button = (event.target as Element).closest<HTMLButtonElement>('button[data-point]');
        const point = points.find((held) => held.id === button?.dataset.point);
        if (point) void restore(point, list);
      });
      void load(list);
    },
  };
}
