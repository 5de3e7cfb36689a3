/**
 * The first script of every page. The decision's clock is imported before the shell, so its wait, counted
 * from the page's navigation, is set before the shell runs and the shell runs during it. The shell stays a
 * static import: the page's load event then still waits for it, and a push message delivered once the page
 * has loaded is heard.
 * The style sheet is named here so that the page links it in its head and paints styled.
 */
import '../styles/app.css';
import './decision-clock';
import './entry';
