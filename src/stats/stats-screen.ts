/*
 * Builds the statistics page as HTML text from the store's figures, then attaches charts and
 * listeners to the elements that result. One render computes the figures, turns them into panels,
 * writes the markup, and only then draws and wires, because both steps look elements up in the
 * view. Choosing another period runs the same path again after the old charts are removed; the
 * choice is held in a module variable and so outlasts a single screen. Saving a goal writes to the
 * store and sets the reminder without a redraw. An empty store gets an invitation to read and the
 * goal form, with no charts.
 */
import { onCleanup } from '../core/cleanup.ts';
import { dailyGoal, maxGoalTarget } from '../core/day-goal.ts';
import { esc, setHtml } from '../core/dom.ts';
import { pageHead } from '../core/page-head.ts';
import { type DailyGoal, goalKinds, type Store, type WordEntry } from '../core/records.ts';
import { focusScreenHeading, screenTitle } from '../core/screen-focus.ts';
import { toast } from '../core/toast.ts';
import { dateLocale, formatCount, plural, t } from '../i18n/translator.ts';
import { type ChartSeries, drawChart } from './charts.ts';
import { goalKindText } from './goal-ring.ts';
import type { ReminderOutcome } from './reminders.ts';
import { dueForecast, periodStats, type PeriodStats, retentionPercent, type StatsPeriod, statsPeriods } from './stats-model.ts';

/** What the statistics screen needs from the rest of the app. */
export interface StatsNeeds {
  store: Store;
  save(): void;
  /** Words known today. */
  knownNow(): number;
  isHeld(entry: WordEntry, now: number): boolean;
  /** Sets or clears the reminder of a goal; says how it went. */
  remind(goal: DailyGoal): Promise<ReminderOutcome>;
}

/** One chart of the screen: its heading, a line of text, the series and the table's columns. */
interface Panel {
  /**
   * Becomes part of the heading's id and of the `data-chart` and `data-table` attributes, so it
   * must be unique on the screen and fit unescaped into a selector.
   */
  id: string;
  title: string;
  summary: string;
  /**
   * Shares its index with the series: `values[i]` of a series belongs to `times[i]`, which the
   * table relies on.
   */
  times: readonly number[];
  series: ChartSeries[];
}

/**
 * Typed over all periods, so a period added to `statsPeriods` does not compile until it has a text
 * here.
 */
const periodKey: Record<StatsPeriod, string> = { 30: 'sx.d30', 90: 'sx.d90', 365: 'sx.d365' };

// The period chosen lives as long as the page.
let period: StatsPeriod = 30;

/**
 * Null counts as 0, and an empty list gives 0.
 */
const sum = (values: readonly (number | null)[]): number => values.reduce<number>((a, b) => a + (b ?? 0), 0);


function dayLabel(time: number): string {
  return new Intl.DateTimeFormat(dateLocale(), { day: 'numeric', month: 'short' }).format(new Date(time));
}

/**
 * A dash keeps "no value" apart from a real 0. Percent values come as shares, so 0.8 is shown as
 * 80%.
 */
function cellText(value: number | null, percent?: boolean): string {
  if (value === null) return '—';
  return percent ? `${Math.round(value * 100)}%` : formatCount(value);
}

/** The table a chart stands for; built when its disclosure is opened. */
function tableMarkup(panel: Panel): string {
  const head = `<tr><th scope="col">${esc(t('sx.day'))}</th>${panel.series.map((s) => `<th scope="col">${esc(s.label)}</th>`).join('')}</tr>`;
  const rows = panel.times
    .map((time, i) => `<tr><th scope="row">${esc(dayLabel(time))}</th>${panel.series.map((s) => `<td>${cellText(s.values[i], s.percent)}</td>`).join('')}</tr>`)
    .join('');
  return `<table><caption class="sr-only">${esc(panel.title)}</caption><thead>${head}</thead><tbody>${rows}</tbody></table>`;
}

/**
 * Leaves two boxes empty: `drawCharts` fills the chart box, and the toggle listener in `wire`
 * fills the table box when it is first opened.
 */
function panelMarkup(panel: Panel): string {
  return (
    `<section class="stats-panel" aria-labelledby="sx-${panel.id}">` +
    `<h2 id="sx-${panel.id}">${esc(panel.title)}</h2><p class="stats-summary">${esc(panel.summary)}</p>` +
    `<div class="stats-chart" data-chart="${panel.id}"></div>` +
    `<details class="stats-table" data-table="${panel.id}"><summary>${esc(t('sx.table'))}</summary>` +
    // Scrolls on its own, so the keyboard can reach it.
    `<div class="table-box" tabindex="0" role="region" aria-labelledby="sx-${panel.id}"></div></details></section>`
  );
}

function panelsOf(stats: PeriodStats, forecast: ReturnType<typeof dueForecast>): Panel[] {
  const retention = retentionPercent(stats);
  // Counts reviews without a recorded answer as well, so it can exceed `stats.answered`. With 55
  // reviews of which 15 have an answer, the summary gives 55 as the total and the retention as a
  // share of 15.
  const reviews = sum(stats.reviews);
  // Today's index. Saved and known are levels carried from day to day, so their summary shows the
  // last value, whereas reviews, minutes and words read are summed.
  const last = stats.saved.length - 1;
  return [
    {
      id: 'reviews',
      title: t('sx.reviews'),
      summary: `${t('sx.total')}: ${formatCount(reviews)}. ${retention === null ? t('sx.noReviews') : `${t('sx.retention')}: ${plural('sx.retentionOf', stats.answered, { p: retention })}`}`,
      times: stats.times,
      series: [
        { label: t('sx.reviews'), values: stats.reviews, kind: 'bars', color: '--blue' },
        { label: t('sx.retention'), values: stats.retention, kind: 'line', color: '--green', right: true, percent: true },
      ],
    },
    {
      id: 'words',
      title: t('sx.words'),
      summary: `${t('sx.saved')}: ${formatCount(stats.saved[last])}. ${t('sx.known')}: ${formatCount(stats.known[last])}.`,
      times: stats.times,
      series: [
        { label: t('sx.saved'), values: stats.saved, kind: 'line', color: '--blue' },
        { label: t('sx.known'), values: stats.known, kind: 'line', color: '--green' },
      ],
    },
    {
      id: 'reading',
      title: t('sx.reading'),
      summary: `${t('sx.minutes')}: ${formatCount(sum(stats.minutes))}. ${t('sx.wordsRead')}: ${formatCount(sum(stats.wordsRead))}.`,
      times: stats.times,
      series: [
        { label: t('sx.minutes'), values: stats.minutes, kind: 'bars', color: '--orange' },
        { label: t('sx.wordsRead'), values: stats.wordsRead, kind: 'line', color: '--blue', right: true },
      ],
    },
    {
      id: 'forecast',
      title: t('sx.forecast'),
      summary: `${t('sx.total')}: ${formatCount(sum(forecast.due))}.`,
      times: forecast.times,
      series: [{ label: t('sx.due'), values: forecast.due, kind: 'bars', color: '--accent' }],
    },
  ];
}

/** The active days of the period as a grid of squares, a week a column; the text above says it all. */
function calendarMarkup(stats: PeriodStats): string {
  // Empty cells before the first day put each day in its weekday's row (Monday first).
  const lead = (new Date(stats.times[0]).getDay() + 6) % 7;
  // With a first day on a Wednesday, `getDay()` is 3 and the lead is (3 + 6) % 7 = 2 blank cells;
  // a Sunday, 0, gets 6 and a Monday none.
  const cells =
    '<span class="day-cell pad"></span>'.repeat(lead) +
    stats.times.map((time, i) => `<span class="day-cell${stats.active[i] ? ' on' : ''}" title="${esc(dayLabel(time))}"></span>`).join('');
  return (
    '<section class="stats-panel calendar-panel" aria-labelledby="sx-calendar">' +
    `<h2 id="sx-calendar">${esc(t('sx.calendar'))}</h2>` +
    `<p class="stats-summary">${esc(plural('sx.streak', stats.streak))}. ${esc(plural('sx.activeDays', stats.activeDays))}.</p>` +
    `<div class="day-grid" aria-hidden="true">${cells}</div></section>`
  );
}

/**
 * Without a goal the form shows the kind 'none', a target of 15 and no time. The field names
 * `kind`, `amount` and `remind` are the ones the submit listener reads, so both have to change
 * together.
 */
function goalForm(goal: DailyGoal | undefined): string {
  const kind = goal?.kind ?? 'none';
  const option = (value: string, key: string) => `<option value="${value}"${value === kind ? ' selected' : ''}>${esc(t(key))}</option>`;
  return (
    '<section class="stats-panel goal-panel" aria-labelledby="sx-goal">' +
    `<h2 id="sx-goal">${esc(t('goal.title'))}</h2><form class="goal-form">` +
    `<label><span>${esc(t('goal.kind'))}</span><select name="kind">${option('none', 'goal.none')}${goalKinds.map((k) => option(k, goalKindText[k])).join('')}</select></label>` +
    `<label><span>${esc(t('goal.target'))}</span><input type="number" name="amount" min="1" max="${maxGoalTarget}" required value="${goal?.target ?? 15}"></label>` +
    `<label><span>${esc(t('goal.remind'))}</span><input type="time" name="remind" value="${esc(goal?.remind ?? '')}"></label>` +
    `<button type="submit" class="btn primary">${esc(t('goal.save'))}</button></form>` +
    '<p class="goal-note" role="status"></p></section>'
  );
}

function emptyMarkup(): string {
  return (
    '<div class="cards-state stats-empty">' +
    '<div class="state-mark" aria-hidden="true">0</div>' +
    `<h2>${esc(t('sx.emptyTitle'))}</h2><p>${esc(t('sx.emptyText'))}</p>` +
    `<a class="btn primary" href="#/news">${esc(t('startReading'))}</a></div>`
  );
}

/**
 * The pressed chip is taken from the module's `period`, which therefore has to be set before a
 * render.
 */
function periodSwitch(): string {
  const chip = (days: StatsPeriod) =>
    `<button type="button" class="chip" data-period="${days}" aria-pressed="${days === period}">${esc(t(periodKey[days]))}</button>`;
  return `<div class="chips stats-period" role="group" aria-label="${esc(t('sx.period'))}">${statsPeriods.map(chip).join('')}</div>`;
}

/**
 * An empty string means there is nothing to tell, and the note under the form is then cleared.
 */
const reminderText: Record<ReminderOutcome, string> = { set: '', off: '', refused: 'goal.refused', 'web-only': 'goal.webOnly' };

/** The statistics screen: charts of the chosen period with a table beside each, the active days and the goal. */
export function createStatsScreen(needs: StatsNeeds) {
  // Both belong to the drawing now on the screen and are replaced on each render that has charts.
  let charts: { resize(): void; remove(): void }[] = [];
  let observer: ResizeObserver | null = null;

  // Can be called again with nothing drawn: `render` calls it first, and so does the cleanup on
  // leaving. The observer goes before the charts, so it no longer asks a removed chart to resize.
  function dispose(): void {
    observer?.disconnect();
    observer = null;
    for (const chart of charts) chart.remove();
    charts = [];
  }

  // Expects the panels' markup to be in the view and `dispose` to have run, since it appends to
  // `charts` and overwrites `observer`.
  function drawCharts(view: HTMLElement, panels: readonly Panel[]): void {
    for (const panel of panels) {
      const box = view.querySelector<HTMLElement>(`[data-chart="${panel.id}"]`);
      if (box) charts.push(drawChart(box, { ...panel, dayLabel, numberLabel: formatCount }));
    }
    observer = new ResizeObserver(() => charts.forEach((chart) => chart.resize()));
    // One box stands for all: a change in its size resizes every chart of the screen.
    const first = view.querySelector('.stats-chart');
    if (first) observer.observe(first);
  }

  // Listeners go on the elements just written, so this has to run once after each `setHtml` of the
  // screen; a second run on the same elements would save a goal twice.
  function wire(view: HTMLElement, panels: readonly Panel[]): void {
    for (const chip of view.querySelectorAll<HTMLElement>('[data-period]')) {
      chip.addEventListener('click', () => {
        // The cast checks nothing; it holds because the chips are made from `statsPeriods`.
        period = Number(chip.dataset.period) as StatsPeriod;
        render(view);
        // The redraw replaces the chip that was clicked, so keyboard focus is given to its
        // successor.
        view.querySelector<HTMLElement>(`[data-period="${period}"]`)?.focus();
      });
    }
    for (const details of view.querySelectorAll<HTMLDetailsElement>('details[data-table]')) {
      details.addEventListener('toggle', () => {
        const box = details.querySelector('.table-box');
        const panel = panels.find((p) => p.id === details.dataset.table);
        // Toggle fires on closing too. The table is built at the first opening and kept, so the
        // 365 rows of a year are not in the page until someone asks for them.
        if (details.open && box && panel && !box.firstChild) setHtml(box, tableMarkup(panel));
      });
    }
    const form = view.querySelector<HTMLFormElement>('.goal-form');
    form?.addEventListener('submit', (event) => {
      event.preventDefault();
      const data = new FormData(form);
      const goal = dailyGoal({ kind: data.get('kind'), target: Number(data.get('amount')), remind: data.get('remind'), at: Date.now() });
      // When `dailyGoal` gives nothing back for the form's values, the stored goal and its
      // reminder stay as they were.
      if (!goal) return;
      // Stored and saved before the reminder is tried, so a refused notification does not lose the
      // goal.
      needs.store.goal = goal;
      needs.save();
      toast(t('goal.savedMsg'));
      const note = view.querySelector('.goal-note');
      void needs.remind(goal).then((outcome) => {
        // The outcome may wait on a permission prompt. If the screen was redrawn or left
        // meanwhile, this note is no longer in the page and is skipped.
        if (note?.isConnected) note.textContent = reminderText[outcome] ? t(reminderText[outcome]) : '';
      });
    });
  }

  function render(view: HTMLElement): void {
    dispose();
    // One moment serves the figures, the forecast and the check for held cards, so a render around
    // midnight does not mix two days.
    const now = Date.now();
    const stats = periodStats(needs.store, period, needs.knownNow(), now);
    const head = pageHead(t('sx.kicker'), t('sx.title'));
    const goal = goalForm(dailyGoal(needs.store.goal));
    if (stats.empty) {
      setHtml(view, `<section class="screen stats-screen">${head}${emptyMarkup()}${goal}</section>`);
      // There are no chips or tables here, but the goal form still needs its submit listener.
      wire(view, []);
      return;
    }
    const forecast = dueForecast(needs.store.words, (entry) => needs.isHeld(entry, now), now);
    const panels = panelsOf(stats, forecast);
    setHtml(
      view,
      `<section class="screen stats-screen">${head}${periodSwitch()}<div class="stats-panels">${panels.map(panelMarkup).join('')}${calendarMarkup(stats)}</div>${goal}</section>`,
    );
    // The chart boxes exist only once the markup above is in the view.
    drawCharts(view, panels);
    wire(view, panels);
  }

  return {
    /** Draws the screen, names it in the title and gives its heading the focus. */
    show(view: HTMLElement): void {
      render(view);
      // Registered once per visit, which is enough for later redraws too, because `dispose` works
      // on whatever charts are current when it runs.
      onCleanup(dispose);
      document.title = screenTitle(view, t('appTitle'));
      focusScreenHeading(view, true);
    },
    render,
    dispose,
  };
}
