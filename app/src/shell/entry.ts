/*
 * Starts the page when this module is evaluated, without awaiting the promise.
 */
import { startPage } from './start';

void startPage();
