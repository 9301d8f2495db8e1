// The cold-start baseline: Preact and one button, the least a Preact sign-in could be. It is
// timed the same way as the app's sign-in panel (the button shown, enabled and drawn).
import { h, render } from 'preact';

const app = document.getElementById('app');
if (app) render(h('main', null, h('button', { type: 'button' }, 'Konekte')), app);
