// The floor the sale screen's taps are compared with: a number field, one button and a table
// (100 rows, or `?rows=N`), where a tap adds the keyed number as one row, and a clock that
// changes one text a second. It is the least a page making the sale screen's one-row change
// could do, so the sale screen's time against it is the app's own cost, whatever the machine.
// The field, the button and the table carry the sale screen's names, so the bench's taps find
// both pages alike. Like the sale screen's add button it acts at the finger's lift, not at the
// click the browser makes of the tap a moment later: a floor that waited for that click would
// flatter the app.
import { h, render } from 'preact';
import { useRef, useState, useEffect } from 'preact/hooks';

const startRows = Number(new URLSearchParams(location.search).get('rows') ?? '100');
const row = (at, play) => ({ key: at, play, stake: '1.00' });

function Clock() {
  const [now, setNow] = useState(() => new Date().toLocaleTimeString());
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date().toLocaleTimeString()), 1000);
    return () => clearInterval(timer);
  }, []);
  return h('p', null, now);
}

function FloorPage() {
  const [rows, setRows] = useState(() =>
    Array.from({ length: startRows }, (_unused, at) => row(at, String(at).padStart(4, '0'))),
  );
  const field = useRef(null);
  const add = () => {
    const input = field.current;
    if (!input || input.value === '') return false;
    const play = input.value;
    setRows((before) => [...before, row(before.length, play)]);
    input.value = '';
    return true;
  };
  const addAtLift = (event) => {
    if (event.cancelable && add()) event.preventDefault();
  };
  return h(
    'main',
    null,
    h(Clock, null),
    h(
      'label',
      null,
      'Nimewo jwèt ',
      h('input', { ref: field, type: 'text', inputMode: 'decimal' }),
    ),
    h('button', { type: 'button', onClick: add, onTouchEnd: addAtLift }, 'Ajoute'),
    h(
      'section',
      { 'aria-label': 'Bouyon — PAKO VALIDE' },
      h(
        'table',
        null,
        h(
          'tbody',
          null,
          rows.map((entry) =>
            h(
              'tr',
              { key: entry.key },
              h('td', null, h('button', { type: 'button' }, entry.play)),
              h('td', null, entry.stake),
            ),
          ),
        ),
      ),
    ),
  );
}

const app = document.getElementById('app');
if (app) render(h(FloorPage, null), app);
