// Self-hosted, so reading works offline and in the Android shell. Inter carries every subset
// (the interface speaks Ukrainian and Russian); the serif face sets English text and the
// headings, so it carries Cyrillic too. Each subset downloads only when a page uses it.
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import '@fontsource/source-serif-4/latin-400.css';
import '@fontsource/source-serif-4/latin-400-italic.css';
import '@fontsource/source-serif-4/latin-600.css';
import '@fontsource/source-serif-4/cyrillic-400.css';
import '@fontsource/source-serif-4/cyrillic-600.css';
