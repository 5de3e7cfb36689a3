import '../styles/app.css';
import { startPage } from './start';

void startPage();
