/**
 * The first script of every page, kept tiny so that it runs at once: it starts the clock of the decision
 * and leaves the shell to load during the wait. The style sheet is named here so that the page links it in
 * its head and paints styled, without waiting for the shell.
 */
import '../styles/app.css';
import { decisionDue } from './decision-clock';

void decisionDue();
void import('./entry');
