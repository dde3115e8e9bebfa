/*
 * Loads the fonts module for its side effects, then starts the app.
 */
import './fonts.ts';
import { start } from './app/startup.ts';

void start();
