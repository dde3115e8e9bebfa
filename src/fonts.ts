// Self-hosted, so reading works offline and in the Android shell. The first screen carries only
// Inter's regular face (every subset, each downloaded only when a page uses it: the interface
// speaks Ukrainian and Russian); the other faces come with `fonts-later.ts`, so on a slow line
// they do not hold back the first rows' answers. Until then the browser draws bold from the
// regular face and headings in the fallback serif.
import '@fontsource/inter/400.css';
