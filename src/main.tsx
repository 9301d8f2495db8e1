import { render } from 'preact';
import { StartPage } from './shell/StartPage';
import './shell/shell.css';

const root = document.getElementById('app');
if (root) render(<StartPage />, root);
