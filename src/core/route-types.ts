/** The four public sources, as their list routes name them. */
export type SourceKey = 'news' | 'books' | 'wiki' | 'devto';

/** The kinds of text the reader opens, as reader routes name them. */
export type ReaderType = 'news' | 'wikinews' | 'book' | 'wiki' | 'devto' | 'mine';
