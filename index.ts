/*
 * Starts the app by calling `startApp` once on load.
 */
import { startApp } from './app/shell/startApp';

startApp();
