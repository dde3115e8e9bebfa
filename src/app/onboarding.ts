import { languageTable } from '../i18n/languages.ts';
import { catalogue } from '../i18n/translator.ts';
import { esc, setHtml } from '../core/dom.ts';

/** The browser's language if we speak it, else English. */
export function preselectedLanguage(tag: string | undefined): string {
  // Only the first two letters count, so "de-AT" becomes "de"; a missing or empty tag is treated
  // as "en".
  const code = (tag || 'en').slice(0, 2).toLowerCase();
  return code in catalogue ? code : 'en';
}

// Written, not flag emoji (boxes or letter pairs on many systems), each in its own script: a bare
// "UK" would read as the United Kingdom.
const shortNames: Record<string, string> = { en: 'EN', de: 'DE', uk: 'УКР', ru: 'РУС' };

/** First start: the language choice. These texts are fixed, in every language at once. */
export function showOnboarding(view: HTMLElement, onChoose: (code: string) => void): void {
  const pre = preselectedLanguage(navigator.language);
  document.body.classList.add('onboarding');
  setHtml(
    view,
    '<section class="onboard">' +
      '<div class="onboard-logo" aria-hidden="true">tavro<span class="dot">.</span></div>' +
      '<h1>Choose your language</h1>' +
      '<p class="onboard-sub"><span lang="de">Sprache wählen</span> · <span lang="uk">Оберіть мову</span> · <span lang="ru">Выберите язык</span></p>' +
      '<div class="lang-list">' +
      languageTable
        .map(
          (lang) =>
            `<button type="button" class="lang-btn${lang.code === pre ? ' pre' : ''}" data-lang="${esc(lang.code)}" lang="${esc(lang.code)}">` +
            `<span class="flag" aria-hidden="true">${esc(shortNames[lang.code] ?? lang.code.toUpperCase())}</span>` +
            `<span class="lang-text"><span class="lang-name">${esc(lang.name)}</span>` +
            `<span class="lang-hint">${esc(lang.hint)}</span></span>` +
            '<span class="arrow" aria-hidden="true">→</span></button>',
        )
        .join('') +
      '</div></section>',
  );
  view.querySelector<HTMLButtonElement>('.lang-btn.pre')?.focus();
  view.querySelector('.lang-list')?.addEventListener('click', (event) => {
    const button = (event.target as Element).closest<HTMLElement>('.lang-btn');
    if (button?.dataset.lang) onChoose(button.dataset.lang);
  });
}
