import './fonts.ts';
import { askHomeRowsEarly } from './app/early-rows.ts';
import { start } from './app/startup.ts';

askHomeRowsEarly(location.hash);
void start();
