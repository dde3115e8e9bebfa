import { esc } from './dom.ts';

/** The kicker and title every screen starts with; texts are escaped here. */
export function pageHead(kicker: string, title: string, lead = ''): string {
  return (
    '<header class="page-head">' +
    `<p class="kicker">${esc(kicker)}</p><h1>${esc(title)}</h1>` +
    (lead ? `<p class="lead">${esc(lead)}</p>` : '') +
    '</header>'
  );
}
