/** The outside services, by the name that starts a service path. */
export const serviceNames = [
  'guardian',
  'gutendex',
  'gutenberg',
  'wiki',
  'wikinews',
  'wiktionary',
  'devto',
  'dict',
  'translate',
  'datamuse',
] as const;

export type ServiceName = (typeof serviceNames)[number];

export function isServiceName(name: string): name is ServiceName {
  return (serviceNames as readonly string[]).includes(name);
}

/** The real endpoints: the server's relay defaults and the native build's defaults. No trailing "/". */
export const realServiceBases: Record<ServiceName, string> = {
  guardian: 'https://content.guardianapis.com',
  gutendex: 'https://gutendex.com',
  gutenberg: 'https://www.gutenberg.org',
  wiki: 'https://simple.wikipedia.org',
  wikinews: 'https://en.wikinews.org',
  wiktionary: 'https://en.wiktionary.org',
  devto: 'https://dev.to/api',
  dict: 'https://api.dictionaryapi.dev/api/v2/entries/en',
  translate: 'https://api.mymemory.translated.net',
  datamuse: 'https://api.datamuse.com',
};

/** The Guardian's public developer key, used when no personal or server key is set. */
export const publicGuardianKey = { value: 'test', label: 'test' } as const;
