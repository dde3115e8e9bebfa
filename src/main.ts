import './fonts.ts';
import { start } from './core/startup.ts';

void start();
