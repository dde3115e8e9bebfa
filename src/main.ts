import './fonts.ts';
import { askHomeRowsEarly } from './app/early-rows.ts';
import { start } from './app/startup.ts';

const hash = location.hash;
void start();
// In a task of its own: on a slow phone evaluating the script is already a long one.
setTimeout(() => askHomeRowsEarly(hash));
